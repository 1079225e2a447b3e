// The backend names its OTP routes at run time; they are fetched once per run,
// with built-in names in force until a fetch succeeds.

import type { PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';

/**
 * Serves both send and resend, as the verify default serves verify and reverify. A successful
 * reply that lacks a route, or has a blank one, falls back to these as well.
 */
const DEFAULT_SEND = 'send-otp-fast2sms';
const DEFAULT_VERIFY = 'verify-otp-fast2sms';

export class OtpRouteService {
  /**
   * The bare route is stored and the URL is built at each read, so a base URL changed later takes
   * effect without another fetch.
   */
  static _sendOtp = DEFAULT_SEND;
  static _verifyOtp = DEFAULT_VERIFY;
  static _resendOtp = DEFAULT_SEND;
  static _reverifyOtp = DEFAULT_VERIFY;
  /**
   * Set by a reply with status true and by nothing else; after a failure it stays false and the
   * next load tries again.
   */
  static loaded = false;
  static inFlight: Promise<void> | null = null;

  static get sendOtpUrl(): string {
    return OtpRouteService._url(OtpRouteService._sendOtp);
  }
  static get verifyOtpUrl(): string {
    return OtpRouteService._url(OtpRouteService._verifyOtp);
  }
  static get resendOtpUrl(): string {
    return OtpRouteService._url(OtpRouteService._resendOtp);
  }
  static get reverifyOtpUrl(): string {
    return OtpRouteService._url(OtpRouteService._reverifyOtp);
  }

  /** Makes sure the routes are loaded; concurrent callers share one fetch. Never fails. */
  static async load(context: PageContext): Promise<void> {
    if (OtpRouteService.loaded) return;
    // No await stands between this check and the assignment, so two callers cannot both start a
    // fetch. The shared request runs with the first caller's context.
    if (!OtpRouteService.inFlight) OtpRouteService.inFlight = OtpRouteService._fetch(context);
    await OtpRouteService.inFlight;
  }

  static async _fetch(context: PageContext): Promise<void> {
    try {
      const reply = await ApiHandler.getRequest(context, MyConst.otpRoutes);
      // No reply, or a status other than true, changes nothing: the routes in force stay.
      if (reply?.status === true) {
        OtpRouteService._sendOtp = OtpRouteService._routeOr(reply.send_otp_api, DEFAULT_SEND);
        OtpRouteService._verifyOtp = OtpRouteService._routeOr(reply.verify_otp_api, DEFAULT_VERIFY);
        OtpRouteService._resendOtp = OtpRouteService._routeOr(reply.resend_otp_api, DEFAULT_SEND);
        OtpRouteService._reverifyOtp = OtpRouteService._routeOr(reply.reverify_otp_api, DEFAULT_VERIFY);
        OtpRouteService.loaded = true;
        debugLog(
          `OTP routes: send=${OtpRouteService._sendOtp} verify=${OtpRouteService._verifyOtp}` +
            ` resend=${OtpRouteService._resendOtp} reverify=${OtpRouteService._reverifyOtp}`,
        );
      }
    } catch (error) {
      // The error ends here, so callers waiting in load go on with the routes they have.
      debugLog(`Failed to load OTP routes: ${String(error)}`);
    } finally {
      // Cleared after failure too; a settled promise left here would keep load from fetching
      // again.
      OtpRouteService.inFlight = null;
    }
  }

  static _routeOr(value: unknown, fallback: string): string {
    // Other types become their JSON text, so 7 gives "7"; null and undefined count as blank.
    const text = value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
    // Trimming comes before _url cuts slashes: in "  /send-v2 " the blanks would otherwise hide
    // the leading slash from its pattern.
    const trimmed = text.trim();
    return trimmed === '' ? fallback : trimmed;
  }

  static _url(route: string): string {
    return `${MyConst.baseURL}/${route.replace(/^\/+/, '')}`;
  }

  /** Back to the built-in routes (unit tests). */
  static reset(): void {
    OtpRouteService._sendOtp = OtpRouteService._resendOtp = DEFAULT_SEND;
    OtpRouteService._verifyOtp = OtpRouteService._reverifyOtp = DEFAULT_VERIFY;
    OtpRouteService.loaded = false;
    OtpRouteService.inFlight = null;
  }
}
