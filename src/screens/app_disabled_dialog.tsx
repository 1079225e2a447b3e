// The splash's two dialogs: the app switched off by the operator, and a status reply
// that the app cannot read.

import { useTr } from '../lang/i18n';
import { debugLog } from '../platform/log';
import { overlays, type OpenLayer } from '../platform/overlays';
import { platform } from '../platform/platform';
import { GetButton, GetText } from '../utils/my_widgets';
import './app_disabled_dialog.css';

function AppDisabledDialog() {
  return (
    <div className="k-dialog-body" data-testid="app-disabled-dialog">
      <GetText text="App Disabled" align="center" isBold fSize={20} />
      <p className="app-disabled-text">Currently App stopped Working, Please Try again Later!!!</p>
      <div className="app-disabled-actions">
        <GetButton text="Close" action={() => void platform().system.exitApp()} testId="app-disabled-close" />
      </div>
    </div>
  );
}

/**
 * A modal dialog whose only way out is leaving the app: the system back leaves the app too, as
 * the Close button does, and the dialog stays for as long as the app lives on.
 */
export function showAppDisabledDialog(): void {
  void (async () => {
    for (;;) {
      await overlays.open<void>('dialog', () => <AppDisabledDialog />, { dismissible: false });
      await platform()
        .system.exitApp()
        .catch((error: unknown) => debugLog(`exit not possible: ${String(error)}`));
    }
  })();
}

function UnreadableReplyDialog({ retry }: { retry: () => void }) {
  const t = useTr();
  return (
    <div className="k-dialog-body" data-testid="status-error-dialog">
      <GetText text={t('splash_error_title')} align="center" isBold fSize={20} />
      <p className="app-disabled-text">{t('splash_reply_unreadable')}</p>
      <div className="app-disabled-actions">
        <GetButton text={t('retry')} action={retry} testId="status-error-retry" />
      </div>
    </div>
  );
}

let unreadableShown: OpenLayer<void> | null = null;

/** Says that the status reply could not be read, with a retry; one such dialog at a time. */
export async function showUnreadableReplyDialog(retry: () => Promise<void>): Promise<void> {
  if (unreadableShown) return;
  const shown = overlays.openClosable<void>(
    'dialog',
    (close) => (
      <UnreadableReplyDialog
        retry={() => {
          close();
          void retry();
        }}
      />
    ),
    { dismissible: false },
  );
  unreadableShown = shown;
  await shown.result;
  unreadableShown = null;
}
