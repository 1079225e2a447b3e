import { IonIcon, IonProgressBar } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { overlays } from '../../platform/overlays';
import { UPDATE_TEXTS, type ShownUpdateDialog, type UpdatePromptState } from '../../services/update_service';
import { GetButton } from '../../utils/my_widgets';
import './update_dialog.css';

const UpdateDialog = observer(function UpdateDialog({ prompt }: { prompt: UpdatePromptState }) {
  const downloading = prompt.isDownloading;
  const progress = prompt.downloadProgress;
  return (
    <div className="k-dialog-body update-dialog" data-testid="update-dialog">
      <span className="update-badge" aria-hidden="true">
        <IonIcon icon={cloudDownloadOutline} />
      </span>
      <strong className="update-title">{UPDATE_TEXTS.title}</strong>
      {downloading ? (
        <div className="update-progress" data-testid="update-progress">
          <span className="update-progress-text">{UPDATE_TEXTS.downloading}</span>
          <IonProgressBar
            className="update-bar"
            type={progress > 0 ? 'determinate' : 'indeterminate'}
            value={progress}
            data-testid="update-bar"
            data-value={progress}
          />
          <span className="update-percent" data-testid="update-percent">{`${Math.round(progress * 100)}%`}</span>
        </div>
      ) : (
        <div className="update-body">
          <p className="update-details" data-testid="update-details">{prompt.updateDetails}</p>
          {prompt.updateError !== '' && (
            <p className="update-error" data-testid="update-error">{prompt.updateError}</p>
          )}
        </div>
      )}
      {!downloading && (
        <div className="update-actions">
          <GetButton text={UPDATE_TEXTS.action} action={() => void prompt._startUpdate()} testId="update-now" />
        </div>
      )}
    </div>
  );
});

/** Shows the update prompt over whatever page is current; a tap outside does not close it. */
export async function openUpdateDialog(prompt: UpdatePromptState): Promise<ShownUpdateDialog> {
  const shown = overlays.openClosable<'app'>('dialog', () => <UpdateDialog prompt={prompt} />, { dismissible: false });
  return {
    closed: shown.result.then((result) => (result === 'app' ? 'app' : 'back')),
    close: () => shown.close('app'),
  };
}
