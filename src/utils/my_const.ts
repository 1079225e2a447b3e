// Every backend endpoint as a full URL, read at the moment it is needed so that it
// follows the host chosen at start-up, and the add-fund limits from Remote Config.

import { buildConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { getActiveDomain } from './api_handler';

/**
 * Plain concatenation: the path has to start with a slash and the base has to end without one.
 * MyConst is declared further down, which works because it is read only when a getter calls this,
 * after the class exists.
 */
const url = (path: string) => MyConst.baseURL + path;

/**
 * The getters hand out finished strings, so a caller that stores one across initializeBaseURL
 * keeps the earlier host; read the getter again for each request.
 */
export class MyConst {
  /** The production base URL until start-up has chosen a live host. */
  static baseURL = `https://${buildConfig.productionApiHost}/api`;

  /**
   * Has to be awaited before the first request meant for the chosen host, as URLs read earlier
   * still carry the production one. If getActiveDomain rejects, the assignment is skipped, baseURL
   * stays as it was and the caller receives the rejection.
   */
  static async initializeBaseURL(): Promise<void> {
    MyConst.baseURL = await getActiveDomain();
    debugLog(`Base URL (env 1): ${MyConst.baseURL}`);
  }

  static get appStatus() { return url('/app-status'); }
  static get otpRoutes() { return url('/otp-routes'); }
  static get verifyUsername() { return url('/verify-username'); }
  static get myStatus() { return url('/my-status'); }
  static get verifyPin() { return url('/verify-pin'); }
  static get sendOTPMpin() { return url('/send-mpin-otp'); }
  static get verifyOTPMpin() { return url('/verify-mpin-otp'); }
  static get changePin() { return url('/change-pin'); }
  static get appSettings() { return url('/app-settings'); }
  static get marketGames() { return url('/market-games'); }
  static get popup() { return url('/popup'); }
  static get updateDeviceId() { return url('/update-device-id'); }
  static get updateLocation() { return url('/update_location'); }
  static get otherGames() { return url('/other-games'); }
  static get myBids() { return url('/my-bids'); }
  static get gameResult() { return url('/game_result'); }
  static get notifications() { return url('/notifications'); }
  static get noticeBoard() { return url('/notice-board'); }
  static get gameRates() { return url('/game-rates'); }
  static get runningStatus() { return url('/running-status'); }
  static get playGame() { return url('/play-game'); }
  static get playOtherGame() { return url('/play-other-game'); }
  static get wallet() { return url('/wallet'); }
  static get createOrder() { return url('/payment/create-order'); }
  /**
   * A method because the path carries the order: "A1" gives the base URL followed by
   * /payment/status/A1.
   */
  static paymentStatus(orderId: string) { return url('/payment/status/' + orderId); }
  static get paymentMeta() { return url('/payment-meta'); }
  static get appMeta() { return url('/app-meta'); }
  static get addFundScreenshot() { return url('/add-fund-screenshot'); }
  static get myBanks() { return url('/my-banks'); }
  static get addBank() { return url('/add-bank'); }
  static get setDefaultBank() { return url('/bank/set-default'); }
  static get deleteBank() { return url('/delete-bank'); }
  static get withdrawFund() { return url('/withdraw-request'); }
  static get addFundHistory() { return url('/add-fund/history'); }
  static get withdrawHistory() { return url('/withdraw-history'); }
  static get passbook() { return url('/passbook'); }
  static get supportOptions() { return url('/support_option'); }
  static get createChatSession() { return url('/chat_session'); }
  static get chatRating() { return url('/chat_rating'); }
  static get feedback() { return url('/feedback'); }
  static get videoLanguage() { return url('/video-language'); }
  static get videos() { return url('/videos'); }

  /**
   * Zero and negative values count as not configured: 500 stays 500, while 0 or -5 becomes 1.
   */
  static get minDeposit(): number {
    const value = MyConst._remoteInt('min_deposit');
    return value > 0 ? value : 1;
  }

  /**
   * Falls back independently of the minimum: with min_deposit at 500 and a failed read here, the
   * limits are 500 and 10000.
   */
  static get maxDeposit(): number {
    const value = MyConst._remoteInt('max_deposit');
    return value > 0 ? value : 10000;
  }

  /**
   * Returns 0 for a failed read, which both limits turn into their default. A new caller for which
   * 0 is a real setting could not tell the two apart.
   */
  static _remoteInt(key: string): number {
    try {
      return platform().remoteConfig.getInt(key);
    } catch (error) {
      // A throw from platform() itself also lands here, so reading a limit still yields a number
      // when Remote Config cannot be reached.
      debugLog(`Remote Config Error for ${key}: ${String(error)}`);
      return 0;
    }
  }
}
