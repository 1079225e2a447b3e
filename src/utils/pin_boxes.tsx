// A row of digit boxes for OTPs and M-PINs. One real input lies over the boxes,
// so that the phone's one-time-code autofill and pasting fill the whole code at
// once; the boxes only show what the input holds.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextController } from './my_widgets';
import './pin_boxes.css';

/** A focus handle that a controller keeps; a request made before the row is drawn waits for it. */
export class BoxFocus {
  private element: HTMLInputElement | null = null;
  private wanted = false;

  attach(element: HTMLInputElement | null): void {
    this.element = element;
    if (element && this.wanted) {
      this.wanted = false;
      // After the first frame: a page that is still being laid out does not take the focus.
      requestAnimationFrame(() => element.focus());
    }
  }

  focus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }
}

/** What the row keeps of a typed, pasted or autofilled text: digits only, at most `length`. */
export function boxDigits(raw: string, length: number): string {
  return raw.replace(/\D/g, '').slice(0, length);
}

export interface PinBoxesProps {
  controller: TextController;
  focus: BoxFocus;
  /** Dots in place of the digits (M-PIN). */
  obscure?: boolean;
  /** Offers the row to the phone's one-time-code autofill (OTP). */
  oneTimeCode?: boolean;
  length?: number;
  /** Runs when a change fills the last box. */
  onCompleted?: (text: string) => void;
  label: string;
  testId: string;
}

export const PinBoxes = observer(function PinBoxes({
  controller,
  focus,
  obscure = false,
  oneTimeCode = false,
  length = 4,
  onCompleted,
  label,
  testId,
}: PinBoxesProps) {
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  const active = Math.min(text.length, length - 1);

  const onInput = (element: HTMLInputElement) => {
    const next = boxDigits(element.value, length);
    // The element keeps a rejected character unless it is handed the filtered text back.
    element.value = next;
    if (next === controller.text) return;
    controller.setText(next);
    if (next.length === length) onCompleted?.(next);
  };

  return (
    <div className="pin-boxes" data-testid={testId}>
      <div className="pin-boxes-row" aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const digit = text[index];
          const classes = ['pin-box'];
          if (digit !== undefined) classes.push(obscure ? 'filled dot' : 'filled');
          if (focused && index === active) classes.push('active');
          return (
            <div key={index} className={classes.join(' ')} data-testid={`${testId}-box`}>
              {digit === undefined ? '' : obscure ? '•' : digit}
            </div>
          );
        })}
      </div>
      <input
        ref={(element) => focus.attach(element)}
        className={`pin-boxes-input${obscure ? ' obscure' : ''}`}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        maxLength={length}
        aria-label={label}
        value={text}
        onChange={(event) => onInput(event.currentTarget)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        data-testid={`${testId}-input`}
      />
    </div>
  );
});
