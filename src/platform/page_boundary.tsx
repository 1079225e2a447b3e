// A page that throws while it is drawn is replaced by a short message with a retry
// and a way back (or, for the only page, a new start), so the screen is never left
// blank for the rest of the run. The error still goes to the crash reporter.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTr } from '../lang/i18n';
import { LoadFailed } from '../screens/load_failed';
import { navigator } from './navigator';

function PageFailed({ canGoBack, retry }: { canGoBack: boolean; retry: () => void }) {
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
      />
    </div>
  );
}

interface PageBoundaryProps {
  onError: (error: Error, info: ErrorInfo) => void;
  /** Whether a page lies below this one. */
  canGoBack: boolean;
  children: ReactNode;
}

export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    this.props.onError(error, info);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return <PageFailed canGoBack={this.props.canGoBack} retry={() => this.setState({ failed: false })} />;
  }
}
