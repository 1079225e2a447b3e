// Mobile-number entry: checks the number, offers notifications, sends the OTP.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { NotificationPermissionService } from '../services/notification_permission_service';
import { OtpRouteService } from '../services/otp_route_service';
import { SignupFlowService } from '../services/signup_flow_service';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { getDeviceId, getDeviceName } from '../utils/bid_rows';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { OTPPage } from '../screens/lazy_pages';
import { handledAction } from './handled_action';

/** "device_id" and "device_name" of the onboarding and login requests. */
export async function deviceIdentity(): Promise<{ device_id: string; device_name: string }> {
  const info = await platform().device.buildInfo();
  return { device_id: await getDeviceId(info), device_name: getDeviceName(info) };
}

/** Exactly ten digits 0 to 9. */
export const isMobileNumber = (text: string) => /^\d{10}$/.test(text);

/** The validation message for a typed number, or null when it can be sent. */
export function mobileError(mobile: string): string | null {
  if (mobile === '') return 'Enter your mobile number';
  if (!isMobileNumber(mobile)) return 'Please enter a valid 10-digit mobile number';
  return null;
}

export class MobileController {
  readonly mobileText = new TextController();
  isLoading = false;

  constructor(
    private readonly context: PageContext,
    /** Opens the "Allow Notifications?" sheet; true only when the user chose "YES". */
    private readonly askToAllow: () => Promise<boolean | undefined>,
  ) {
    makeObservable(this, { isLoading: observable });
  }

  onInit(): void {
    AnalyticsService.log('Mobile');
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }

  sendOTP(): Promise<void> {
    return handledAction(this.context, 'Send OTP', () => this._sendOTP());
  }

  private async _sendOTP(): Promise<void> {
    if (this.isLoading) return;
    const context = this.context;
    const mobile = this.mobileText.text.trim();
    const error = mobileError(mobile);
    if (error) {
      showMessage(context, error);
      return;
    }
    this.setLoading(true);
    let reply: ApiReply | null;
    try {
      await this._askNotificationPermission();
      if (!context.mounted) return;
      const identity = await deviceIdentity();
      await OtpRouteService.load(context);
      if (!context.mounted) return;
      reply = await ApiHandler.postRequest(context, OtpRouteService.sendOtpUrl, { body: { mobile, ...identity } });
    } finally {
      // Also when the device could not be read: the button must come back.
      this.setLoading(false);
    }
    if (reply?.status === true) {
      await SignupFlowService.saveOtpStep(mobile, { isResend: false });
      // The user may have left while the step was saved.
      if (context.mounted) void navigator.push(OTPPage, { mobile, isResend: false });
      return;
    }
    const message = typeof reply?.message === 'string' && reply.message !== '' ? reply.message : 'Failed to send OTP';
    showMessage(context, message);
  }

  async _askNotificationPermission(): Promise<void> {
    if (!this.context.mounted || (await NotificationPermissionService.isGranted())) return;
    if ((await this.askToAllow()) === true) await NotificationPermissionService.request();
  }
}
