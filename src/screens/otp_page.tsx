import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import logo from '../assets/images/logo.svg';
import { navigator, type PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { OTPController, type OtpArgs } from '../controllers/otp_controller';
import { GetButton, GetLoading, GetTextButton } from '../utils/my_widgets';
import { BoxFocus, PinBoxes } from '../utils/pin_boxes';
import './onboarding.css';

const ResendArea = observer(function ResendArea({ controller }: { controller: OTPController }) {
  if (!controller.canResend) {
    return <span data-testid="resend-countdown">Resend OTP in {controller.countdown}s</span>;
  }
  if (controller.isResending) return <GetLoading />;
  return <GetTextButton text="Resend OTP" action={() => void controller.resendOTP()} testId="resend-otp" />;
});

const OtpView = observer(function OtpView({ controller, focus }: { controller: OTPController; focus: BoxFocus }) {
  return (
    <IonPage>
      <IonContent className="ob-content">
        {navigator.stack.length > 1 && (
          <IonButton className="ob-back" fill="clear" onClick={() => controller.leave()} aria-label="Back" data-testid="otp-back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        )}
        <div className="ob-page" data-testid="page-OTPPage">
          <div className="ob-logo">
            <img src={logo} alt="" />
          </div>
          <h1 className="ob-title">Welcome to Korvel42</h1>
          <p className="ob-subtitle">
            Enter the OTP sent to your mobile number on <strong>+91 {controller.mobile}</strong>
          </p>
          <div className="ob-form">
            <PinBoxes controller={controller.otpText} focus={focus} oneTimeCode label="OTP" testId="otp-boxes" />
            <div className="ob-resend">
              <ResendArea controller={controller} />
            </div>
            <div className="ob-action">
              {controller.isVerifying ? (
                <GetLoading />
              ) : (
                <GetButton text="Verify OTP" action={() => void controller.verifyOTP()} testId="verify-otp" />
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export const OTPPage: PageDef<OtpArgs> = {
  pageName: 'OTPPage',
  build: (args) => {
    const context = registry.buildContext;
    const controller = registry.put(new OTPController(context, args.mobile, args.elapsed, args.isResend));
    const focus = new BoxFocus();
    focus.focus();
    return () => <OtpView controller={controller} focus={focus} />;
  },
};
