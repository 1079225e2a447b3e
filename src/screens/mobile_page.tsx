/*
 * Asks for a mobile number and starts the sending of an OTP. Building the page registers a
 * controller that holds the field's text and the loading state, and the view draws from it. The
 * controller is also given a function that opens the notification question as a sheet, so it can
 * ask without holding any markup itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDef } from '../platform/navigator';
import { overlays, type Close } from '../platform/overlays';
import { registry } from '../platform/registry';
import { MobileController } from '../controllers/mobile_controller';
import { GetTextField } from '../utils/my_widgets';
import { OnboardingAction, OnboardingFrame } from './onboarding_frame';

/**
 * Has no state of its own: the answer leaves through close, false for NO and true for YES.
 */
function NotificationSheet({ close }: { close: Close<boolean> }) {
  return (
    <div className="ob-sheet" data-testid="notification-sheet">
      <div className="ob-sheet-handle" />
      <div className="ob-sheet-badge">
        <IonIcon icon={notifications} />
      </div>
      <h2>Allow Notifications?</h2>
      <p>We use notifications to send results and wallet updates. You can change this later in settings.</p>
      <div className="ob-sheet-actions">
        <IonButton fill="outline" className="ob-sheet-no" onClick={() => close(false)} data-testid="notification-no">
          NO
        </IonButton>
        <IonButton onClick={() => close(true)} data-testid="notification-yes">
          YES
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Only defined here and handed to the controller, which decides when the question is put.
 */
const askToAllow = () => overlays.open<boolean>('sheet', (close) => <NotificationSheet close={close} />);

/**
 * As an observer it redraws when isLoading changes, which is how the button learns that it is
 * busy.
 */
const MobileView = observer(function MobileView({ controller }: { controller: MobileController }) {
  return (
    <OnboardingFrame pageName="MobilePage">
      <h1 className="ob-title">Welcome to Korvel42</h1>
      <p className="ob-subtitle">Enter Your New or Registered mobile number, we will send otp on this and you have to verify</p>
      <div className="ob-form">
        <GetTextField
          controller={controller.mobileText}
          label="Enter Mobile Number"
          prefix={callOutline}
          autoFocus
          maxLen={10}
          type="number"
          testId="mobile-field"
        />
        <OnboardingAction busy={controller.isLoading} text="Send OTP" action={() => void controller.sendOTP()} testId="send-otp" />
      </div>
    </OnboardingFrame>
  );
});

export const MobilePage: PageDef<unknown> = {
  pageName: 'MobilePage',
  // The controller is made here, outside the returned function, so drawing again keeps the same
  // controller and the number typed so far.
  build: () => {
    const controller = registry.put(new MobileController(registry.buildContext, askToAllow));
    return () => <MobileView controller={controller} />;
  },
};
