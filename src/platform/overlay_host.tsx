import { observer } from 'mobx-react-lite';
import { RouteBoundary, type ErrorReport } from './navigator_view';
import { overlays, type Layer } from './overlays';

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
      {snackbar && (
        <div key={snackbar.id} className="k-snackbar" role="status" style={{ background: snackbar.color }} data-testid="snackbar">
          {snackbar.text}
        </div>
      )}
    </>
  );
});
