// What a screen shows in place of content that could not be loaded or drawn: a short
// message and the ways on (a retry, a way back), so that it is never left blank.

import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import './load_failed.css';

export interface FailedAction {
  label: string;
  run: () => void;
  testId: string;
}

interface LoadFailedProps {
  message: string;
  actions: readonly FailedAction[];
  testId: string;
  /** A load that failed by default; a page that failed to draw has its own. */
  icon?: string;
}

export function LoadFailed({ message, actions, testId, icon = cloudOfflineOutline }: LoadFailedProps) {
  return (
    <div className="load-failed" role="alert" data-testid={testId}>
      <IonIcon icon={icon} className="load-failed-icon" aria-hidden="true" />
      <p className="load-failed-message">{message}</p>
      <div className="load-failed-actions">
        {actions.map((action, index) => (
          <IonButton
            key={action.testId}
            fill={index === 0 ? 'solid' : 'outline'}
            className="load-failed-button"
            onClick={action.run}
            data-testid={action.testId}
          >
            {action.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
