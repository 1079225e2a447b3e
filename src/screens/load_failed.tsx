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

export function LoadFailed({ message, actions, testId }: { message: string; actions: readonly FailedAction[]; testId: string }) {
  return (
    <div className="load-failed" role="alert" data-testid={testId}>
      <IonIcon icon={cloudOfflineOutline} className="load-failed-icon" aria-hidden="true" />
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
