/*
 * Takes the one-time code sent to the user's mobile number and offers a new one after a countdown.
 * The controller, built from the route's arguments, holds the code, the countdown and the busy
 * flags; the views display them and pass taps back.
 */
import { observer } from 'mobx-react-lite';
import { navigator, type PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { OTPController, type OtpArgs } from '../controllers/otp_controller';
import { GetLoading, GetTextButton } from '../utils/my_widgets';
import { BoxFocus, PinBoxes } from '../utils/pin_boxes';
import { OnboardingAction, OnboardingFrame } from './onboarding_frame';

/**
 * An observer of its own, so a tick of the countdown redraws this area and not the code boxes. The
 * countdown is checked first, so the resend spinner can show only while canResend is true.
 */
const ResendArea = observer(function ResendArea({ controller }: { controller: OTPController }) {
  if (!controller.canResend) {
    return <span data-testid="resend-countdown">Resend OTP in {controller.countdown}s</span>;
  }
  if (controller.isResending) return <GetLoading />;
  return <GetTextButton text="Resend OTP" action={() => void controller.resendOTP()} testId="resend-otp" />;
});

const OtpView = observer(function OtpView({ controller, focus }: { controller: OTPController; focus: BoxFocus }) {
  // The arrow needs a page to return to: a stack of one gets none, a stack of two does.
  return (
    <OnboardingFrame pageName="OTPPage" back={navigator.stack.length > 1 ? { leave: () => controller.leave(), testId: 'otp-back' } : undefined}>
      <h1 className="ob-title">Welcome to Korvel42</h1>
      <p className="ob-subtitle">
        Enter the OTP sent to your mobile number on <strong>+91 {controller.mobile}</strong>
      </p>
      <div className="ob-form">
        <PinBoxes controller={controller.otpText} focus={focus} oneTimeCode label="OTP" testId="otp-boxes" />
        <div className="ob-resend">
          <ResendArea controller={controller} />
        </div>
        <OnboardingAction busy={controller.isVerifying} text="Verify OTP" action={() => void controller.verifyOTP()} testId="verify-otp" />
      </div>
    </OnboardingFrame>
  );
});

export const OTPPage: PageDef<OtpArgs> = {
  pageName: 'OTPPage',
  // The focus object is made outside the render function so that redraws share it. Focus is
  // requested before the boxes are first drawn.
  build: (args) => {
    const context = registry.buildContext;
    const controller = registry.put(new OTPController(context, args.mobile, args.elapsed, args.isResend));
    const focus = new BoxFocus();
    focus.focus();
    return () => <OtpView controller={controller} focus={focus} />;
  },
};
