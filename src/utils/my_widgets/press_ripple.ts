// The press ripple of the game screens' own buttons (the game cards, ADD MORE): a pseudo-element
// of the button that Ionic's tap handling starts by setting .ion-activated (after its scroll
// check, or at once for .ion-activatable-instant) and that the compositor animates. See
// press_ripple.css for why it is not an ion-ripple-effect.

import type { PointerEvent } from 'react';
import './press_ripple.css';

/** The classes of a button with a press ripple; `instant` shows the press as the finger lands. */
export function pressRippleClass(instant = false): string {
  return `kw-press ion-activatable${instant ? ' ion-activatable-instant' : ''}`;
}

/**
 * A pointerdown handler: the ripple spreads from where the finger landed, and its layer is made
 * now, in the time before a tap's release, and only for the button touched.
 */
export function notePressPoint(event: PointerEvent<HTMLElement>): void {
  const button = event.currentTarget;
  const box = button.getBoundingClientRect();
  button.style.setProperty('--kw-press-x', `${event.clientX - box.left}px`);
  button.style.setProperty('--kw-press-y', `${event.clientY - box.top}px`);
  button.dataset.pressed = '';
}
