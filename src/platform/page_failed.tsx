// What takes the place of a page that threw while it was drawn: a short message with a
// retry and a way back (or, for the only page, a new start), so the screen is never left
// blank for the rest of the run. The error itself still goes to the crash reporter.

import { alertCircleOutline } from 'ionicons/icons';
import { useTr } from '../lang/i18n';
import { LoadFailed } from '../screens/load_failed';
import { navigator } from './navigator';

export function PageFailed({ canGoBack, retry }: { canGoBack: boolean; retry: () => void }) {
  const tr = useTr();
  const away = canGoBack
    ? { label: tr('page_error_back'), run: () => navigator.back(), testId: 'page-error-back' }
    : { label: tr('page_error_restart'), run: () => navigator.offAllNamed('/splash'), testId: 'page-error-restart' };
  return (
    <div className="ion-page k-page-failed">
      <LoadFailed
        message={tr('page_error_message')}
        actions={[{ label: tr('retry'), run: retry, testId: 'page-error-retry' }, away]}
        testId="page-error"
        icon={alertCircleOutline}
      />
    </div>
  );
}
