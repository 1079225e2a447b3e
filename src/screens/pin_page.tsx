import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import logo from '../assets/images/logo.svg';
import { navigator, type PageDef } from '../platform/navigator';
import { overlays } from '../platform/overlays';
import { registry } from '../platform/registry';
import { PinController } from '../controllers/pin_controller';
import { GetButton, GetLoading, GetTextButton } from '../utils/my_widgets';
import { PinBoxes } from '../utils/pin_boxes';
import { ForgotPinPage } from './lazy_pages';
import './onboarding.css';
import './pin_page.css';

/** `mode` '' is the daily login; "FromOTP" sets a new M-PIN. */
export interface PinArgs {
  mode: string;
}

function openLockedDialog(): void {
  void overlays.open<void>(
    'dialog',
    (close) => (
      <div className="ob-locked" data-testid="locked-dialog">
        <IonIcon icon={lockClosed} />
        <strong>Account Locked.</strong>
        <p>Please contact support for assistance.</p>
        <IonButton onClick={() => close()} data-testid="locked-ok">
          OK
        </IonButton>
      </div>
    ),
    { dismissible: false },
  );
}

const PinView = observer(function PinView({ controller }: { controller: PinController }) {
  const setting = controller.isSettingPin;
  return (
    <IonPage>
      <IonContent className="ob-content">
        <div className={`ob-page pin-page${setting ? ' setting' : ''}`} data-testid="page-PinPage">
          <div className="ob-logo">
            <img src={logo} alt="" />
          </div>
          <h1 className="ob-title">Welcome to Korvel42</h1>
          <h2 className="ob-heading">{setting ? 'Set New M-PIN' : 'Login with M-PIN'}</h2>
          <PinBoxes
            controller={controller.pinText}
            focus={controller.pinFocus}
            obscure
            label="M-PIN"
            onCompleted={() => controller.onPinCompleted()}
            testId="pin-boxes"
          />
          {setting && (
            <>
              <h2 className="ob-heading">Confirm M-PIN</h2>
              <PinBoxes
                controller={controller.confirmPinText}
                focus={controller.confirmFocus}
                obscure
                label="Confirm M-PIN"
                onCompleted={() => void controller.verifyPin()}
                testId="confirm-pin-boxes"
              />
            </>
          )}
          <div className="pin-gap" />
          <div className="ob-action">
            {controller.isLoading ? (
              <GetLoading />
            ) : (
              <GetButton text="LOGIN" action={() => void controller.verifyPin()} testId="pin-login" />
            )}
          </div>
          {!setting && (
            <GetTextButton text="Forgot M-PIN ?" action={() => void navigator.push(ForgotPinPage)} testId="forgot-pin" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export const PinPage: PageDef<PinArgs> = {
  pageName: 'PinPage',
  build: (args) => {
    const controller = registry.put(new PinController(registry.buildContext, args.mode, openLockedDialog));
    return () => <PinView controller={controller} />;
  },
};
