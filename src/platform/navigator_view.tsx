import { Component, type ErrorInfo, type ReactNode } from 'react';
import { compareShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator, type RouteEntry } from './navigator';
import { PageFailed } from './page_failed';
import { useTransitionValue } from './use_transition_value';

export type ErrorReport = (error: Error, info: ErrorInfo) => void;

interface BoundaryProps {
  onError: ErrorReport;
  /** What takes the place of what failed, given a way to draw it again; nothing when absent. */
  fallback?: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** A page or overlay that fails to draw is replaced on its own; the rest of the app keeps working. */
export class RouteBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    this.props.onError(error, info);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(() => this.setState({ failed: false })) ?? null;
  }
}

/** Draws one entry inside its boundary, so that even its builder's view function may throw. */
const EntryView = observer(function EntryView({ entry }: { entry: RouteEntry }) {
  return <>{entry.render()}</>;
});

const newFirstPage = (before: readonly RouteEntry[] | undefined, after: readonly RouteEntry[]) => before !== undefined && before[0] !== after[0];

/** Draws the page stack: every entry stays mounted (it keeps its state), only the top one shows. */
export const NavigatorView = observer(function NavigatorView({ onError }: { onError: ErrorReport }) {
  // A new first page (a login, a logout, the lock) is built at once, not in slices: no tap's
  // pressed state waits for it, and its replies came in while it was built: each one that changed
  // what the slices had read had the whole build begun again, which a login's shell met every time.
  const stack = useTransitionValue(() => navigator.stack.slice(), compareShallow, newFirstPage);
  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={`ion-page k-route${top ? ' k-route-top' : ''}`}
            data-route={entry.name}
            aria-hidden={!top}
            style={{ zIndex: index + 1 }}
          >
            <RouteBoundary onError={onError} fallback={(retry) => <PageFailed canGoBack={index > 0} retry={retry} />}>
              <EntryView entry={entry} />
            </RouteBoundary>
          </div>
        );
      })}
    </>
  );
});
