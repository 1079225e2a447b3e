import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useTr, type tr } from '../lang/i18n';
import { LoadFailed } from '../screens/load_failed';
import './list_failed.css';

/** In place of a list whose load did not come through: says so and offers the load again. */
export function ListLoadFailed({
  onRetry,
  message = 'list_load_failed',
  testId = 'load-failed',
  retryTestId = 'load-retry',
}: {
  onRetry: () => void;
  message?: Parameters<typeof tr>[0];
  testId?: string;
  retryTestId?: string;
}) {
  const tr = useTr();
  return <LoadFailed message={tr(message)} actions={[{ label: tr('retry'), run: onRetry, testId: retryTestId }]} testId={testId} />;
}

/** One line above or below rows that stay on show: what did not load, and its retry. */
export function InlineRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="inline-retry" role="alert" data-testid="load-failed">
      <span data-testid="load-failed-text">{text}</span>
      <IonButton fill="clear" size="small" onClick={onRetry} data-testid="load-retry">
        <IonIcon slot="start" icon={refresh} />
        {tr('retry')}
      </IonButton>
    </div>
  );
}
