import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useTr } from '../lang/i18n';
import './load_failed.css';

/**
 * In place of a list whose load did not come through: says so and offers the load again, so
 * a failure never reads as an empty list.
 */
export function LoadFailed({ onRetry, text, inline = false }: { onRetry: () => void; text?: string; inline?: boolean }) {
  const tr = useTr();
  return (
    <div className={inline ? 'load-failed load-failed-inline' : 'load-failed'} role="alert" data-testid="load-failed">
      <span data-testid="load-failed-text">{text ?? tr('list_load_failed')}</span>
      <IonButton fill="clear" size="small" onClick={onRetry} data-testid="load-retry">
        <IonIcon slot="start" icon={refresh} />
        {tr('retry')}
      </IonButton>
    </div>
  );
}
