import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, callOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import logo from '../assets/images/logo.svg';
import { navigator, type PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { ForgotPinController, MOBILE_LENGTH, type ForgotPinArgs } from '../controllers/forgot_pin_controller';
import { GetButton, GetLoading, GetTextField } from '../utils/my_widgets';
import { PinBoxes } from '../utils/pin_boxes';
import './onboarding.css';
import './forgot_pin_page.css';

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
      <div className="ob-action">
        {controller.isLoading ? (
          <GetLoading />
        ) : (
          <GetButton text="Change M-PIN" action={() => void controller.verifyPin()} testId="forgot-change-pin" />
        )}
      </div>
    </>
  );
});

const ForgotPinView = observer(function ForgotPinView({ controller }: { controller: ForgotPinController }) {
  return (
    <IonPage>
      <IonContent className="ob-content">
        {navigator.stack.length > 1 && (
          <IonButton className="ob-back" fill="clear" onClick={() => controller.leave()} aria-label="Back" data-testid="forgot-back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        )}
        <div className="ob-page fp-page" data-testid="page-ForgotPinPage">
          <div className="ob-logo">
            <img src={logo} alt="" />
          </div>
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
              <div className="ob-action">
                {controller.isLoading ? (
                  <GetLoading />
                ) : (
                  <GetButton text="Send OTP" action={() => void controller.sendOTP()} testId="forgot-send-otp" />
                )}
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export const ForgotPinPage: PageDef<ForgotPinArgs | undefined> = {
  pageName: 'ForgotPinPage',
  build: (args) => {
    const controller = registry.put(new ForgotPinController(registry.buildContext, args?.mobile));
    return () => <ForgotPinView controller={controller} />;
  },
};
