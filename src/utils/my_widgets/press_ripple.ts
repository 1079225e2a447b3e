// The press ripple of the app's own buttons (the game cards, ADD MORE, the tabs of the bar): a pseudo-element
// of the button (press_ripple.css) that this file animates from the button's own pointer events,
// with one animation of its transform and opacity that the compositor runs.
//
// An ion-ripple-effect adds an element for each press, forces a layout to place it and makes a
// new layer for it, in the frame that has to show the press; Ionic's tap handling also shows the
// press 100 ms after the finger lands, which is when a quick tap lifts it, so that work fell in
// the frame that answers the tap. Here everything is set up as the finger lands: the layer, the
// spread and, for a press that may still turn into a scroll, the same 100 ms wait as a delay of
// the animation. A release only schedules the fade.

import type { PointerEvent } from 'react';
import { afterNextPaint } from '../after_paint';
import './press_ripple.css';

/** A touch that starts a scroll within this time shows no press (as with Ionic's own buttons). */
const SCROLL_CHECK_MS = 100;
const SPREAD_MS = 225;
const FADE_IN_MS = 75;
/** The ripple stays at least this long after it shows, then fades. */
const HOLD_MS = 325;
const FADE_OUT_MS = 150;
const OPACITY = 0.16;

const SPREAD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How long a press may be held before its ripple's animation ends (it then holds its last frame). */
const LONGEST_HOLD_MS = 60_000;

interface Press {
  /** How long the ripple waits to show, and when it shows (on the clock of performance.now()). */
  delay: number;
  shownAt: number;
  /** Where the finger landed, as the ripple's translation. */
  at: string;
  /** The spread, the glow and, once the finger lifted, the fade: one animation, which costs one setting-up. */
  animation: Animation;
  fading?: boolean;
}

const presses = new WeakMap<HTMLElement, Press>();

function stop(button: HTMLElement): void {
  presses.get(button)?.animation.cancel();
  presses.delete(button);
}

/**
 * The ripple's frames over `duration` ms from its showing: it spreads and glows, and fades from
 * `fadeAt` ms on when that is known. Each property keeps its own easing between its own frames.
 */
function keyframes(at: string, duration: number, fadeAt?: number): Keyframe[] {
  const offset = (ms: number) => ms / duration;
  const spread = `${at} scale(5.4)`;
  return [
    { offset: 0, transform: `${at} scale(1)`, easing: SPREAD_EASING },
    { offset: 0, opacity: 0 },
    { offset: offset(FADE_IN_MS), opacity: OPACITY },
    { offset: offset(SPREAD_MS), transform: spread },
    ...(fadeAt === undefined ? [] : [{ offset: offset(fadeAt), opacity: OPACITY }]),
    { offset: 1, transform: spread, opacity: fadeAt === undefined ? OPACITY : 0 },
  ];
}

function press(event: PointerEvent<HTMLElement>, instant: boolean): void {
  if (event.button !== 0) return;
  const button = event.currentTarget;
  const box = button.getBoundingClientRect();
  // The press point goes into the ripple's own keyframes: set as a property of the button, it
  // restyled everything inside the button and laid the ripple out again, in the frame that shows it.
  const at = `translate(${event.clientX - box.left}px, ${event.clientY - box.top}px)`;
  // The ripple's own layer, made now and only for the button touched.
  button.dataset.pressed = '';
  stop(button);
  const delay = instant ? 0 : Math.max(0, SCROLL_CHECK_MS - (performance.now() - event.timeStamp));
  presses.set(button, {
    delay,
    shownAt: performance.now() + delay,
    at,
    animation: button.animate(keyframes(at, LONGEST_HOLD_MS), { duration: LONGEST_HOLD_MS, delay, fill: 'both', pseudoElement: '::after' }),
  });
}

/** The finger lifts (or the touch turns into a scroll): the ripple fades once it has been seen. */
function release(event: PointerEvent<HTMLElement>, cancelled: boolean): void {
  const button = event.currentTarget;
  const current = presses.get(button);
  if (!current || current.fading) return;
  const now = performance.now();
  if (now < current.shownAt) {
    if (cancelled) {
      stop(button);
      return;
    }
    // A tap quicker than the scroll check: its press shows now.
    current.animation.currentTime = current.delay;
    current.shownAt = now;
  }
  current.fading = true;
  // The fade starts no sooner than the hold after the press showed, well after the frame that
  // answers the lift: it is set up after that frame, which would otherwise wait for it.
  afterNextPaint(() => {
    if (presses.get(button) === current) fade(button, current);
  });
}

/** The same animation goes on, now with the fade at its end: on its own clock, it has run `shown` ms since the press showed. */
function fade(button: HTMLElement, current: Press): void {
  const { animation } = current;
  const shown = Number(animation.currentTime ?? 0) - current.delay;
  const fadeAt = Math.max(HOLD_MS, shown);
  const duration = fadeAt + FADE_OUT_MS;
  (animation.effect as KeyframeEffect).setKeyframes(keyframes(current.at, duration, fadeAt));
  animation.effect?.updateTiming({ duration });
  animation.onfinish = () => {
    if (presses.get(button) === current) stop(button);
  };
}

/**
 * The class and pointer handlers of a button with a press ripple; `instant` shows the press as the
 * finger lands, for a button where a touch is never the start of a scroll.
 */
export function pressRipple(instant = false) {
  return {
    className: 'kw-press',
    onPointerDown: (event: PointerEvent<HTMLElement>) => press(event, instant),
    onPointerUp: (event: PointerEvent<HTMLElement>) => release(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => release(event, true),
  };
}
