import { overlays } from '../platform/overlays';
import { platform } from '../platform/platform';
import { GetButton, GetText } from '../utils/my_widgets';
import './app_disabled_dialog.css';

/** A modal dialog whose only button closes the app. */
export function showAppDisabledDialog(): void {
  void overlays.open<void>(
    'dialog',
    () => (
      <div className="k-dialog-body" data-testid="app-disabled-dialog">
        <GetText text="App Disabled" align="center" isBold fSize={20} />
        <p className="app-disabled-text">Currently App stopped Working, Please Try again Later!!!</p>
        <div className="app-disabled-actions">
          <GetButton text="Close" action={() => void platform().system.exitApp()} testId="app-disabled-close" />
        </div>
      </div>
    ),
    { dismissible: false },
  );
}
