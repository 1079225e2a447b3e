// The text of one shared text field, owned by a screen's controller so that the
// controller can read, set and clear it and ask for the field's check to show.

import { action, makeObservable, observable } from 'mobx';

export class TextController {
  text: string;
  /** Whether the field shows its check: after the user's first change, or once a form asked. */
  checked = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, {
      text: observable,
      checked: observable,
      setText: action,
      userChanged: action,
      showCheck: action,
      clear: action,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** A change the user made in the field. */
  userChanged(text: string): void {
    this.text = text;
    this.checked = true;
  }

  /** Makes the field show its check, as a form does when it validates. */
  showCheck(): void {
    this.checked = true;
  }

  clear(): void {
    this.text = '';
    this.checked = false;
  }
}
