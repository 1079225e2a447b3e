// The M-PIN reset without the old M-PIN: an OTP to the registered number, then
// the OTP with a new M-PIN. A sent OTP is remembered as a pending step so that a
// restarted app comes back to the second stage.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { AnalyticsService } from '../services/analytics_service';
import { SignupFlowService } from '../services/signup_flow_service';
import { restartAtSplash } from '../app_routes';
import { successGreen } from '../theme';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { BoxFocus } from '../utils/pin_boxes';
import { handledAction } from './handled_action';
import { isMobileNumber } from './mobile_controller';
import { isPin } from './pin_controller';

export const MOBILE_LENGTH = 10;

export interface ForgotPinArgs {
  /** Given when a pending step is resumed: the page opens at its second stage. */
  mobile?: string | null;
}

function messageOr(reply: ApiReply | null, fallback: string): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export class ForgotPinController {
  readonly mobileText = new TextController();
  readonly otpText = new TextController();
  readonly newPinText = new TextController();
  readonly otpFocus = new BoxFocus();
  readonly newPinFocus = new BoxFocus();
  isLoading = false;
  otpSent = false;

  constructor(
    private readonly context: PageContext,
    readonly mobile: string | null | undefined,
  ) {
    makeObservable(this, { isLoading: observable, otpSent: observable });
  }

  onInit(): void {
    AnalyticsService.log('Forgot Pin');
    const mobile = this.mobile ?? '';
    if (mobile !== '') {
      this.mobileText.setText(mobile);
      this.setOtpSent();
    }
    navigator.setBackHandler(this.context, () => this.leave());
  }

  onClose(): void {
    this.otpText.clear();
    this.newPinText.clear();
  }

  /** Back from this page: the user gives up the reset, and a restart must not bring it back. */
  leave(): void {
    navigator.back();
    if (!this.context.mounted) void SignupFlowService.clear();
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }

  /** The request with the spinner in place of the button while it runs. */
  private async post(url: string, body: Record<string, unknown>): Promise<ApiReply | null> {
    this.setLoading(true);
    try {
      return await ApiHandler.postRequest(this.context, url, { body });
    } finally {
      this.setLoading(false);
    }
  }

  private setOtpSent(): void {
    runInAction(() => (this.otpSent = true));
    this.otpFocus.focus();
  }

  /** The fourth OTP digit leads on to the new M-PIN, as the M-PIN set page leads on to its confirmation. */
  onOtpCompleted(): void {
    this.newPinFocus.focus();
  }

  sendOTP(): Promise<void> {
    return handledAction(this.context, 'Forgot M-PIN OTP', () => this._sendOTP());
  }

  verifyPin(): Promise<void> {
    return handledAction(this.context, 'M-PIN reset', () => this._verifyPin());
  }

  private async _sendOTP(): Promise<void> {
    if (this.isLoading) return;
    const context = this.context;
    const mobile = this.mobileText.text.trim();
    if (!isMobileNumber(mobile)) {
      showMessage(context, 'Enter valid mobile number');
      return;
    }
    const reply = await this.post(MyConst.sendOTPMpin, { mobile });
    if (reply?.status === true) {
      this.setOtpSent();
      await SignupFlowService.saveForgotPinStep(mobile);
      showMessage(context, 'OTP Sent Successfully', successGreen);
      return;
    }
    showMessage(context, messageOr(reply, 'Failed to send OTP'));
  }

  private async _verifyPin(): Promise<void> {
    if (this.isLoading) return;
    const context = this.context;
    const otp = this.otpText.text.trim();
    const pin = this.newPinText.text.trim();
    const mobile = this.mobileText.text.trim();
    if (otp === '') {
      showMessage(context, 'Enter OTP');
      return;
    }
    if (!isPin(pin)) {
      showMessage(context, 'Enter valid 4-digit M-PIN');
      return;
    }
    // The number stays editable at this stage.
    if (!isMobileNumber(mobile)) {
      showMessage(context, 'Enter valid mobile number');
      return;
    }
    const reply = await this.post(MyConst.verifyOTPMpin, { mobile, otp, pin });
    if (reply?.status === true) {
      await SignupFlowService.clear();
      showMessage(context, 'M-PIN Changed Successfully', successGreen);
      restartAtSplash();
      return;
    }
    showMessage(context, messageOr(reply, 'Failed to change M-PIN'));
    this.otpText.clear();
    this.newPinText.clear();
    this.otpFocus.focus();
  }
}
