import { IonButton } from '@ionic/react';
import { overlays } from '../platform/overlays';
import { platform } from '../platform/platform';

/** A modal dialog whose only button closes the app. */
export function showAppDisabledDialog(): void {
  void overlays.open<void>(
    'dialog',
    () => (
      <div className="k-dialog-body" data-testid="app-disabled-dialog">
        <h2 className="k-dialog-heading">App Disabled</h2>
        <div className="k-dialog-actions">
          <IonButton fill="clear" onClick={() => void platform().system.exitApp()} data-testid="app-disabled-close">
            Close
          </IonButton>
        </div>
      </div>
    ),
    { dismissible: false },
  );
}
