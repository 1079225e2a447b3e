import { observer } from 'mobx-react-lite';
import { overlays, type Layer } from './overlays';

const LayerView = observer(function LayerView({ layer }: { layer: Layer }) {
  const close = (result?: unknown) => overlays.close(layer.id, result);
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
        {layer.render(close)}
      </div>
    </div>
  );
});

/** Snackbar, pop-up, dialogs and sheets, above the page stack. */
export const OverlayHost = observer(function OverlayHost() {
  const { snackbar, popup, layers } = overlays;
  return (
    <>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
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
