import { IonIcon, IonProgressBar } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { overlays } from '../../platform/overlays';
import { UPDATE_TEXTS, receivedText, type ShownUpdateDialog, type UpdatePromptState } from '../../services/update_service';
import { GetButton, GetTextButton } from '../../utils/my_widgets';
import './update_dialog.css';

/** While downloading: the share received, or the size received when the length was not announced. */
function DownloadProgress({ prompt }: { prompt: UpdatePromptState }) {
  const progress = prompt.downloadProgress;
  const amount = progress === 0 && prompt.downloadedBytes > 0 ? receivedText(prompt.downloadedBytes) : `${Math.round(progress * 100)}%`;
  return (
    <div className="update-progress" data-testid="update-progress">
      <span className="update-progress-text">{UPDATE_TEXTS.downloading}</span>
      <IonProgressBar
        className="update-bar"
        type={progress > 0 ? 'determinate' : 'indeterminate'}
        value={progress}
        data-testid="update-bar"
        data-value={progress}
      />
      <span className="update-percent" data-testid="update-percent">{amount}</span>
    </div>
  );
}

/**
 * The prompt never traps the user: when the settings name nothing the app may open, or once a
 * download has failed, a second button lets them go on with the app.
 */
const UpdateDialog = observer(function UpdateDialog({ prompt, goOn }: { prompt: UpdatePromptState; goOn: () => void }) {
  const tr = useTr();
  const downloading = prompt.isDownloading;
  const error = prompt.canUpdate ? prompt.updateError : tr('update_cannot_open');
  return (
    <div className="k-dialog-body update-dialog" data-testid="update-dialog">
      <span className="update-badge" aria-hidden="true">
        <IonIcon icon={cloudDownloadOutline} />
      </span>
      <strong className="update-title">{UPDATE_TEXTS.title}</strong>
      {downloading ? (
        <DownloadProgress prompt={prompt} />
      ) : (
        <div className="update-body">
          <p className="update-details" data-testid="update-details">{prompt.updateDetails}</p>
          {error !== '' && <p className="update-error" data-testid="update-error">{error}</p>}
        </div>
      )}
      {!downloading && (
        <div className="update-actions">
          {prompt.canUpdate ? (
            <>
              <GetButton text={UPDATE_TEXTS.action} action={() => void prompt._startUpdate()} testId="update-now" />
              {prompt.updateError !== '' && <GetTextButton text={tr('update_later')} action={goOn} testId="update-later" />}
            </>
          ) : (
            <GetButton text={tr('update_continue')} action={goOn} testId="update-continue" />
          )}
        </div>
      )}
    </div>
  );
});

/** Shows the update prompt over whatever page is current; a tap outside does not close it. */
export async function openUpdateDialog(prompt: UpdatePromptState): Promise<ShownUpdateDialog> {
  const shown = overlays.openClosable<'app'>('dialog', (close) => <UpdateDialog prompt={prompt} goOn={() => close('app')} />, {
    dismissible: false,
  });
  return {
    closed: shown.result.then((result) => (result === 'app' ? 'app' : 'back')),
    close: () => shown.close('app'),
  };
}
