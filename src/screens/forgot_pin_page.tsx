/*
 * Resets an M-PIN in two stages on one page. The mobile number field is shown throughout; below it
 * stands the Send OTP button until the controller reports otpSent, and then the OTP boxes, the new
 * PIN boxes and the Change M-PIN button. The controller holds the texts, focus objects and flags,
 * so the views only display its state and call its methods.
 */
import { callOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { navigator, type PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { ForgotPinController, MOBILE_LENGTH, type ForgotPinArgs } from '../controllers/forgot_pin_controller';
import { GetTextField } from '../utils/my_widgets';
import { PinBoxes } from '../utils/pin_boxes';
import { OnboardingAction, OnboardingFrame } from './onboarding_frame';
import './forgot_pin_page.css';

/**
 * Each set of boxes has its own text and focus object on the controller. Filling the OTP boxes
 * calls onOtpCompleted, while the PIN boxes have no completion callback: verifyPin runs from the
 * button.
 */
const SecondStage = observer(function SecondStage({ controller }: { controller: ForgotPinController }) {
  return (
    <>
      <span className="fp-label">Enter OTP</span>
      <PinBoxes
        controller={controller.otpText}
        focus={controller.otpFocus}
        oneTimeCode
        label="Enter OTP"
        onCompleted={() => controller.onOtpCompleted()}
        testId="forgot-otp-boxes"
      />
      <span className="fp-label">Enter New M-PIN</span>
      <PinBoxes
        controller={controller.newPinText}
        focus={controller.newPinFocus}
        obscure
        label="Enter New M-PIN"
        testId="forgot-new-pin-boxes"
      />
      <OnboardingAction busy={controller.isLoading} text="Change M-PIN" action={() => void controller.verifyPin()} testId="forgot-change-pin" />
    </>
  );
});

/**
 * The frame gets a back control only when the stack holds more than one page; with a single page
 * there is nothing beneath to return to. One isLoading flag serves the buttons of both stages,
 * which are not shown together.
 */
const ForgotPinView = observer(function ForgotPinView({ controller }: { controller: ForgotPinController }) {
  return (
    <OnboardingFrame
      pageName="ForgotPinPage"
      className="fp-page"
      back={navigator.stack.length > 1 ? { leave: () => controller.leave(), testId: 'forgot-back' } : undefined}
    >
      <h2 className="ob-heading">Reset M-PIN</h2>
      <div className="ob-form">
        <GetTextField
          controller={controller.mobileText}
          label="Enter Mobile Number"
          prefix={callOutline}
          maxLen={MOBILE_LENGTH}
          type="number"
          testId="forgot-mobile-field"
        />
        {controller.otpSent ? (
          <SecondStage controller={controller} />
        ) : (
          <OnboardingAction busy={controller.isLoading} text="Send OTP" action={() => void controller.sendOTP()} testId="forgot-send-otp" />
        )}
      </div>
    </OnboardingFrame>
  );
});

export const ForgotPinPage: PageDef<ForgotPinArgs | undefined> = {
  pageName: 'ForgotPinPage',
  build: (args) => {
    // The page may be opened without arguments, in which case the controller receives undefined as
    // the mobile number.
    const controller = registry.put(new ForgotPinController(registry.buildContext, args?.mobile));
    return () => <ForgotPinView controller={controller} />;
  },
};
