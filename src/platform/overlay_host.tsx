import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { RouteBoundary, type ErrorReport } from './navigator_view';
import { overlays, snackbarPlacement, type Layer, type Snackbar, type SnackbarPlacement } from './overlays';

/** The element the user pressed last: a message bar answering that press keeps clear of it. */
let lastPressed: Element | null = null;

// Bars docked at the bottom of a page (the bid footer with its Submit, the tab bar): a
// message bar sits above them, as Material places it over bottom navigation.
const BOTTOM_BARS = '.k-route-top ion-footer, .k-route-top .nav-bar, .k-route-top [data-snackbar-above]';

const SnackbarView = observer(function SnackbarView({ snackbar }: { snackbar: Snackbar }) {
  const element = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState<SnackbarPlacement | null>(null);
  useLayoutEffect(() => {
    const bars = [...document.querySelectorAll(BOTTOM_BARS)]
      .map((bar) => bar.getBoundingClientRect())
      .filter((rect) => rect.height > 0);
    const pressed = lastPressed?.isConnected ? lastPressed.getBoundingClientRect() : null;
    const natural = element.current?.getBoundingClientRect();
    if (natural) setStyle(snackbarPlacement(window.innerHeight, natural, bars.map((rect) => rect.top), pressed));
  }, [snackbar.id]);
  return (
    // It holds no action of its own, so taps go through it to whatever it covers for its two seconds.
    <div
      ref={element}
      className="k-snackbar"
      role="status"
      style={{ background: snackbar.color, pointerEvents: 'none', ...style }}
      data-testid="snackbar"
    >
      {snackbar.text}
    </div>
  );
});

/** Calls the layer's render function inside the boundary, so that it may throw too. */
const LayerContent = observer(function LayerContent({ layer, close }: { layer: Layer; close: (result?: unknown) => void }) {
  return <>{layer.render(close)}</>;
});

const LayerView = observer(function LayerView({ layer, onError }: { layer: Layer; onError: ErrorReport }) {
  const close = (result?: unknown) => overlays.close(layer.id, result);
  // A dialog that cannot be drawn must not leave its backdrop over the page.
  const failed: ErrorReport = (error, info) => {
    onError(error, info);
    close();
  };
  const onBackdrop = () => {
    if (layer.dismissible) close();
  };
  return (
    <div className={`k-overlay k-overlay-${layer.kind}`} role="presentation">
      <div className="k-backdrop" onClick={onBackdrop} data-testid="overlay-backdrop" />
      <div
        className={`k-${layer.kind}${layer.className ? ' ' + layer.className : ''}`}
        role="dialog"
        aria-modal="true"
      >
        <RouteBoundary onError={failed}>
          <LayerContent layer={layer} close={close} />
        </RouteBoundary>
      </div>
    </div>
  );
});

/** Snackbar, pop-up, dialogs and sheets, above the page stack. */
export const OverlayHost = observer(function OverlayHost({ onError }: { onError: ErrorReport }) {
  const { snackbar, popup, layers } = overlays;
  useEffect(() => {
    const remember = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      lastPressed = target?.closest('button, ion-button, a, [role="button"], ion-item') ?? target;
    };
    document.addEventListener('pointerdown', remember, true);
    return () => document.removeEventListener('pointerdown', remember, true);
  }, []);
  return (
    <>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} onError={onError} />
      ))}
      {popup && (
        <div key={popup.id} className={`k-popup k-popup-${popup.position}`} role="alert" data-testid="popup">
          <strong>{popup.title}</strong>
          <span>{popup.message}</span>
        </div>
      )}
      {snackbar && <SnackbarView key={snackbar.id} snackbar={snackbar} />}
    </>
  );
});
