import { Suspense, lazy, useRef, type RefObject } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { brandBlue, errorRed } from '../../theme';
import { cssVars } from './css_vars';
import { fieldError, filterFieldInput, type FieldKeyboard } from './field_rules';
import type { TextController } from './text_controller';
import './my_widgets.css';

const loadTextarea = () => import('./text_area');
const IonTextarea = lazy(() => loadTextarea().then((module) => ({ default: module.IonTextarea })));

/** Fetches the multi-line field's code ahead of its first use. */
export function preloadTextArea(): Promise<unknown> {
  return loadTextarea();
}

/** What a screen may do with a field's focus. */
export interface FieldFocus {
  setFocus(): Promise<void>;
}

export interface GetTextFieldProps {
  controller: TextController;
  label: string;
  autoFocus?: boolean;
  enable?: boolean;
  focusNode?: RefObject<FieldFocus | null>;
  /** More than one line makes a multi-line field. */
  lines?: number;
  maxLen?: number;
  onChange?: (text: string) => void;
  /** An ionicons icon shown before the text. */
  prefix?: string;
  type?: FieldKeyboard;
  testId?: string;
}

/** An outlined field that only takes what its keyboard allows and shows the points or pana check. */
export const GetTextField = observer(function GetTextField({
  controller,
  label,
  autoFocus = false,
  enable = true,
  focusNode,
  lines = 1,
  maxLen = 5,
  onChange,
  prefix,
  type = 'number',
  testId,
}: GetTextFieldProps) {
  const error = controller.checked ? fieldError(controller.text, maxLen) : null;
  // The browser honours the autofocus attribute only at page load, not on a page pushed later.
  const autoFocused = useRef(false);

  // The element keeps what the user typed unless it is handed the filtered text back,
  // also when the filtered text equals the current one and nothing re-renders.
  const handleInput = (element: HTMLIonInputElement | HTMLIonTextareaElement, raw: string) => {
    const text = filterFieldInput(raw, type, maxLen);
    element.value = text;
    if (text === controller.text) return;
    controller.userChanged(text);
    onChange?.(text);
  };

  const shared = {
    className: `kw-field${error ? ' ion-invalid ion-touched' : ''}`,
    style: cssVars({ '--highlight-color-focused': brandBlue, '--highlight-color-invalid': errorRed }),
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    mode: 'md' as const,
    value: controller.text,
    disabled: !enable,
    autofocus: autoFocus,
    maxlength: maxLen,
    inputmode: type === 'number' ? ('numeric' as const) : ('text' as const),
    errorText: error ?? undefined,
    'data-testid': testId,
    ref: (element: FieldFocus | null) => {
      if (focusNode) focusNode.current = element;
      if (element && autoFocus && !autoFocused.current) {
        autoFocused.current = true;
        requestAnimationFrame(() => void element.setFocus());
      }
    },
  };
  const icon = prefix && <IonIcon slot="start" icon={prefix} aria-hidden="true" style={{ color: brandBlue }} />;

  if (lines > 1) {
    return (
      <Suspense fallback={null}>
        <IonTextarea {...shared} rows={lines} onIonInput={(e) => handleInput(e.target, e.detail.value ?? '')}>
          {icon}
        </IonTextarea>
      </Suspense>
    );
  }
  return (
    <IonInput {...shared} type="text" onIonInput={(e) => handleInput(e.target, String(e.detail.value ?? ''))}>
      {icon}
    </IonInput>
  );
});
