// What every sign-in page draws around its own fields: the page, the back arrow when there is
// a page to go back to, the logo, and the main action that gives way to the spinner while it runs.

import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { LogoMark } from '../utils/my_widgets/logo_mark';
import { GetButton, GetLoading } from '../utils/my_widgets';
import './onboarding.css';

export function OnboardingFrame({
  pageName,
  className = '',
  back,
  children,
}: {
  pageName: string;
  className?: string;
  /** The back arrow; left out where the page is the first one. */
  back?: { leave: () => void; testId: string };
  children: ReactNode;
}) {
  return (
    <IonPage>
      <IonContent className="ob-content">
        {back && (
          <IonButton className="ob-back" fill="clear" onClick={back.leave} aria-label="Back" data-testid={back.testId}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        )}
        <div className={`ob-page${className ? ` ${className}` : ''}`} data-testid={`page-${pageName}`}>
          <div className="ob-logo">
            <LogoMark />
          </div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page's main button, or the spinner while its request runs (so a second tap sends nothing). */
export function OnboardingAction({ busy, text, action, testId }: { busy: boolean; text: string; action: () => void; testId: string }) {
  return <div className="ob-action">{busy ? <GetLoading /> : <GetButton text={text} action={action} testId={testId} />}</div>;
}
