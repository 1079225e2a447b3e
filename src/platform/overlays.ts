// Snackbars, pop-ups, dialogs and bottom sheets opened from controller code.
// The root view renders whatever this store holds.

import type { ReactNode } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { clock, type TimerHandle } from './clock';

export interface Snackbar {
  id: number;
  text: string;
  color: string;
}

export interface Popup {
  id: number;
  title: string;
  message: string;
  position: 'top' | 'bottom';
}

export type Close<T> = (result?: T) => void;

/** Where a message bar sits, in CSS pixels from the viewport's edges. */
export type SnackbarPlacement = { bottom: number } | { top: number; bottom: 'auto' };

const GAP = 8;

/**
 * Where a message bar goes, given where its stylesheet put it (`natural`): above the page's
 * bottom bars, and moved off the element just pressed when it would cover it (above it, or
 * below it when above has no room). Null keeps the stylesheet's place.
 */
export function snackbarPlacement(
  viewportHeight: number,
  natural: { top: number; bottom: number },
  barTops: readonly number[],
  pressed: { top: number; bottom: number } | null,
): SnackbarPlacement | null {
  const height = natural.bottom - natural.top;
  const barLine = barTops.length ? Math.min(...barTops) - GAP : Infinity;
  let bottomEdge = Math.min(natural.bottom, barLine);
  const covers = pressed !== null && pressed.bottom > bottomEdge - height && pressed.top < bottomEdge;
  if (covers) {
    if (pressed.top - GAP - height < GAP) return { top: pressed.bottom + GAP, bottom: 'auto' };
    bottomEdge = pressed.top - GAP;
  }
  return bottomEdge === natural.bottom ? null : { bottom: viewportHeight - bottomEdge };
}

export interface Layer {
  id: number;
  kind: 'dialog' | 'sheet';
  /** Whether a tap outside closes it. The system back button always does. */
  dismissible: boolean;
  /** Extra class on the dialog's box (its width, for example). */
  className?: string;
  render: (close: Close<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
}

interface LayerOptions {
  dismissible?: boolean;
  className?: string;
}

/** An open dialog or sheet: the result it closes with, and a way to close it with one. */
export interface OpenLayer<T> {
  result: Promise<T | undefined>;
  close(result?: T): void;
}

export class OverlayStore {
  snackbar: Snackbar | null = null;
  popup: Popup | null = null;
  layers: Layer[] = [];
  private nextId = 1;
  private snackbarTimer: TimerHandle | undefined;
  private popupTimer: TimerHandle | undefined;

  constructor() {
    makeObservable(this, {
      snackbar: observableRef,
      popup: observableRef,
      layers: observableShallow,
      showSnackbar: action,
      hideSnackbar: action,
      showPopup: action,
      hidePopup: action,
      close: action,
      closeAll: action,
    });
  }

  /** Replaces the snackbar on screen at once; each one stays for its own full time. */
  showSnackbar(text: string, color: string, durationMs = 2000): void {
    clock.cancel(this.snackbarTimer);
    const snackbar = { id: this.nextId++, text, color };
    this.snackbar = snackbar;
    this.snackbarTimer = clock.after(durationMs, () => this.hideSnackbar(snackbar.id));
  }

  hideSnackbar(id?: number): void {
    if (id === undefined || this.snackbar?.id === id) this.snackbar = null;
  }

  showPopup(title: string, message: string, position: 'top' | 'bottom' = 'top', durationMs = 3000): void {
    clock.cancel(this.popupTimer);
    const popup = { id: this.nextId++, title, message, position };
    this.popup = popup;
    this.popupTimer = clock.after(durationMs, () => this.hidePopup(popup.id));
  }

  hidePopup(id?: number): void {
    if (id === undefined || this.popup?.id === id) this.popup = null;
  }

  /** Opens a dialog or sheet; yields the result it closes with (undefined when dismissed). */
  open<T>(kind: Layer['kind'], render: (close: Close<T>) => ReactNode, options: LayerOptions = {}): Promise<T | undefined> {
    return this.openClosable(kind, render, options).result;
  }

  /** As open(), with a handle that closes this very dialog or sheet from outside it. */
  openClosable<T>(kind: Layer['kind'], render: (close: Close<T>) => ReactNode, options: LayerOptions = {}): OpenLayer<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const layer: Layer = {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        className: options.className,
        render: render as (close: Close<unknown>) => ReactNode,
        resolve: resolve as (result: unknown) => void,
      };
      action(() => this.layers.push(layer))();
    });
    return { result, close: (value?: T) => this.close(id, value) };
  }

  close(id: number, result?: unknown): void {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    const [layer] = this.layers.splice(index, 1);
    layer.resolve(result);
  }

  /** Closes every dialog and sheet, newest first; each yields undefined, as when dismissed. */
  closeAll(): void {
    for (const layer of this.layers.splice(0).reverse()) layer.resolve(undefined);
  }

  /** Closes the topmost dialog or sheet; false when none is open. */
  closeTop(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }
}

export const overlays = new OverlayStore();
