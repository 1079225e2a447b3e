// A chat picture on its own: black background, the whole picture, zoomable.

import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator, type PageDef } from '../../platform/navigator';
import './support_chat_page.css';

/**
 * Half size to five times the fitted size; both pinch and wheel go through `clampScale`, so
 * neither can leave this range.
 */
const MIN_SCALE = 0.5;
const MAX_SCALE = 5;
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * Pans with one pointer and zooms with two or with the wheel. Pointer positions and the pinch
 * start live in refs because they change without needing a render; what is drawn comes from
 * `view`.
 */
function ZoomableImage({ url }: { url: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The last known position of each pressed pointer, by pointer id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale at the moment the second pointer went down; null while fewer than two are
  // down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Measures between the first two pressed pointers, and gives 0 when there are not two.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps moves and the release coming to this element when the pointer leaves it, so no
    // pressed pointer is left behind in the map.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse that hovers without a pressed button has no entry and must not pan.
    if (!previous) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const start = pinch.current;
      // Scales from the pinch's start, not from the last move, so rounding doesn't build up.
      // Starting 100 px apart at scale 1, 250 px gives 2.5, and 600 px gives 6, clamped to 5. A
      // start distance of 0 would divide by zero.
      if (start.distance > 0) setView((v) => ({ ...v, scale: clampScale((start.scale * distance()) / start.distance) }));
    } else if (pointers.current.size === 1) {
      // The transform puts `translate` before `scale`, so x and y are screen pixels and the
      // picture follows the finger at any zoom.
      setView((v) => ({ ...v, x: v.x + event.clientX - previous.x, y: v.y + event.clientY - previous.y }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The remaining finger goes on as a pan from its own last position, so the picture doesn't
    // jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The factors are inverses: one step up from 1 gives 1.1, and one step down returns to 1.
  const onWheel = (event: WheelEvent) => setView((v) => ({ ...v, scale: clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1)) }));

  return (
    <div
      className="full-image-stage"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      data-testid="full-image"
      data-scale={view.scale.toFixed(2)}
    >
      <img src={url} alt="" draggable={false} style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} />
    </div>
  );
}

/** The picture of a chat message, full screen. */
export const FullImagePage: PageDef<{ url: string }> = {
  pageName: 'FullImagePage',
  build: (args) => () => (
    <IonPage className="full-image-page" data-testid="page-FullImagePage">
      <IonHeader className="full-image-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => navigator.back()} aria-label="Back" data-testid="full-image-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="full-image-content" scrollY={false}>
        <ZoomableImage url={args.url} />
      </IonContent>
    </IonPage>
  ),
};
