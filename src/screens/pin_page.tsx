import { useEffect, useState, type ComponentType } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../platform/log';
import { navigator, type PageDef } from '../platform/navigator';
import { overlays } from '../platform/overlays';
import { registry } from '../platform/registry';
import { PinController } from '../controllers/pin_controller';
import { GetTextButton } from '../utils/my_widgets';
import { PinBoxes } from '../utils/pin_boxes';
import { afterPaintWhenIdle } from '../utils/after_paint';
import { ForgotPinPage } from './lazy_pages';
import { OnboardingAction, OnboardingFrame } from './onboarding_frame';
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

/** Whether this run has drawn the shell's parts once already: they are warm from then on. */
let shellWarmed = false;

/** The warm-up waits at most this long for an idle moment: the start-up's preloading may keep the page busy, and the user types soon. */
const WARM_UP_WAIT_MS = 300;

/**
 * The login leads to the shell: once the page is idle, and once per run, it draws the shell's
 * parts unseen, so that the shell's first build after the last digit finds them warm.
 */
function useShellWarmUp(): ComponentType | null {
  const [parts, setParts] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (shellWarmed) return;
    let onScreen = true;
    const warm = () =>
      void import('./nav/shell_warm_up')
        .then((module) => {
          if (!onScreen || shellWarmed) return;
          shellWarmed = true;
          setParts(() => module.ShellWarmUp);
        })
        .catch((error: unknown) => debugLog(`Shell warm-up not loaded: ${String(error)}`));
    afterPaintWhenIdle(warm, WARM_UP_WAIT_MS);
    return () => {
      onScreen = false;
    };
  }, []);
  return parts;
}

const PinView = observer(function PinView({ controller }: { controller: PinController }) {
  const setting = controller.isSettingPin;
  const WarmUp = useShellWarmUp();
  return (
    <OnboardingFrame pageName="PinPage" className={`pin-page${setting ? ' setting' : ''}`}>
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
      <OnboardingAction busy={controller.isLoading} text="LOGIN" action={() => void controller.verifyPin()} testId="pin-login" />
      {!setting && <GetTextButton text="Forgot M-PIN ?" action={() => void navigator.push(ForgotPinPage)} testId="forgot-pin" />}
      {WarmUp && <WarmUp />}
    </OnboardingFrame>
  );
});

export const PinPage: PageDef<PinArgs> = {
  pageName: 'PinPage',
  build: (args) => {
    const controller = registry.put(new PinController(registry.buildContext, args.mode, openLockedDialog));
    return () => <PinView controller={controller} />;
  },
};
