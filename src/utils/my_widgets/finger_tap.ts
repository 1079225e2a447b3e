// A button that acts as the finger lifts, as a phone's own buttons do.
//
// A browser sends a touch's `click` only once its gesture recogniser has seen the touch end and
// decided it was a tap, and then after a run of emulated mouse events, each with its own hit test:
// on a slow phone that came 40 to 80 ms after the finger lifted, behind a frame. Here a touch that
// stays where it landed acts in its own pointerup, and its touchend is cancelled, which tells the
// browser that the tap is taken: no mouse events and no click follow, so nothing acts twice and no
// click lands on whatever the tap brought under the finger. A mouse, a key or a screen reader
// still acts through `click`.

import type { MouseEvent, PointerEvent } from 'react';
import { dispatchWhenIdle } from '../after_paint';

/** How far a finger may drift and still tap (a phone's touch slop). */
const SLOP_PX = 10;
/** A finger held this long makes a long press, which is no tap (the browser's own long-press time). */
const LONG_PRESS_MS = 500;

interface Touch {
  pointerId: number;
  x: number;
  y: number;
  at: number;
}

/** A list that moved this recently before a finger landed on it was still flinging. */
const MOVING_MS = 100;

/** The touch that landed on each button, until it lifts or is called off. */
const touches = new WeakMap<Element, Touch>();
/** A touch acted on as it lifted, whose touchend (which follows its pointerup) takes the tap from the browser. */
let taken = false;

// On the document, not on the button: the touchend is cancelled even when the tap took its button
// out of the page. Listened for from the start, so that the browser sends every touchend as one
// that may be cancelled.
document.addEventListener(
  'touchend',
  (event) => {
    if (taken && event.cancelable) event.preventDefault();
    taken = false;
  },
  { capture: true, passive: false },
);

// A touch takes its pointer's capture as it lands and gives it up as it lifts (the browser's own
// capture for touch), and each of those events went through React's listeners at the root, which
// take every event of every kind, twice: some 5 ms of every tap on a slow phone. Nothing in the app
// listens for them, so they end at the window.
for (const type of ['gotpointercapture', 'lostpointercapture']) {
  window.addEventListener(type, (event) => event.stopPropagation(), { capture: true });
}

// A finger that lands on a list still moving from a fling only stops it, as on any phone; the
// browser knows and sends no click then, so a tap taken at the pointerup must tell it too. Ionic's
// content scrolls an element inside its shadow root, whose scroll events never reach the document,
// so each scroller a finger lands in is watched from then on: the touch that started a fling
// is always one that landed in its list.
const lastScroll = new WeakMap<Element, number>();
const isScroller = (node: EventTarget): node is HTMLElement => node instanceof HTMLElement && node.classList.contains('inner-scroll');
document.addEventListener(
  'pointerdown',
  (event) => {
    for (const node of event.composedPath()) {
      if (!isScroller(node) || lastScroll.has(node)) continue;
      lastScroll.set(node, -Infinity);
      node.addEventListener('scroll', (scroll) => lastScroll.set(node, scroll.timeStamp), { passive: true });
    }
  },
  { capture: true, passive: true },
);

/** Whether a list under the touch moved since a moment before it landed. */
function stoppedAList(event: PointerEvent<HTMLElement>, landedAt: number): boolean {
  return event.nativeEvent
    .composedPath()
    .some((node) => isScroller(node) && (lastScroll.get(node) ?? -Infinity) > landedAt - MOVING_MS);
}

/** A press's mousedown handler that leaves the focus where it is instead of moving it to the button. */
export const keepFocus = (event: MouseEvent) => event.preventDefault();

/** Pointer handlers of a press feedback that the tap runs alongside (the press ripple's). */
export interface PressHandlers {
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * The handlers of a button that runs `action` as a finger lifts off it, and on a click from
 * anything else; `press` is the button's own press feedback, run first.
 */
export function fingerTap(action: () => void, press: PressHandlers = {}) {
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      press.onPointerDown?.(event);
      if (event.pointerType !== 'touch' || !event.isPrimary) return;
      touches.set(event.currentTarget, { pointerId: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp });
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      press.onPointerUp?.(event);
      const button = event.currentTarget;
      const touch = touches.get(button);
      touches.delete(button);
      if (!touch || touch.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - touch.x, event.clientY - touch.y) > SLOP_PX) return;
      if (event.timeStamp - touch.at >= LONG_PRESS_MS) return;
      if (stoppedAList(event, touch.at)) return;
      taken = true;
      action();
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      press.onPointerCancel?.(event);
      touches.delete(event.currentTarget);
    },
    // The browser asks for the context menu as a long press starts, which may be before the long-press time here.
    onContextMenu: (event: MouseEvent<HTMLElement>) => void touches.delete(event.currentTarget),
    onClick: () => action(),
  };
}

/**
 * Runs the page's handling of a pointer's arrival once while the app is idle, on `target`: the
 * first touch of a launch found that code cold, and compiling and first running it (some 15 ms on
 * a slow phone) came in front of the first tap's answer. Only the events of a pointer passing over
 * are sent, which nothing in the app acts on; no touch, press or focus is faked.
 */
export function warmTouchPath(target: Element): void {
  dispatchWhenIdle(target, () => ['pointerover', 'pointerout'].map((type) => new PointerEvent(type, { bubbles: true, pointerType: 'touch' })));
}
