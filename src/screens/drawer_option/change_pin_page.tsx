/*
 * Shows a form with the old and the new PIN and a button that asks the controller to change it.
 * The controller, made when the page is built, owns both texts and the loading flag, and the views
 * only draw them. Typed input is filtered before it reaches the controller, and changeNow takes no
 * arguments because the controller already holds both fields.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { CHANGE_PIN_MAX_LEN, ChangePinController } from '../../controllers/change_pin_controller';
import { brandBlue } from '../../theme';
import { CustomAppBarAction, filterFieldInput, GetButton, GetLoading, type TextController } from '../../utils/my_widgets';
import '../../utils/my_widgets/my_widgets.css';
import './change_pin_page.css';

/** The shared outlined field, hiding each digit behind a dot. */
const PinField = observer(function PinField({ controller, label, testId }: { controller: TextController; label: string; testId: string }) {
  return (
    <IonInput
      className="kw-field cp-field"
      style={{ '--highlight-color-focused': brandBlue } as CSSProperties}
      label={label}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      type="password"
      inputmode="numeric"
      autocomplete="off"
      maxlength={CHANGE_PIN_MAX_LEN}
      value={controller.text}
      onIonInput={(event) => {
        // The event's value may be null or undefined, and either one counts as empty text. The
        // filter applies the length limit again, next to the maxlength attribute of the element.
        const text = filterFieldInput(String(event.detail.value ?? ''), 'number', CHANGE_PIN_MAX_LEN);
        // The filtered text is written back to the element itself. If the filter turns 12a into 12
        // while the controller already holds 12, the controller does not change and no redraw
        // would take the extra character out of the field.
        event.target.value = text;
        // Only a real change is reported, so input that was filtered away entirely does not count
        // as an edit.
        if (text !== controller.text) controller.userChanged(text);
      }}
      data-testid={testId}
    />
  );
});

/**
 * While isLoading is true the spinner takes the button's place, so the change cannot be sent a
 * second time from here before the first attempt ends.
 */
const ChangePinView = observer(function ChangePinView({ controller }: { controller: ChangePinController }) {
  return (
    <IonPage data-testid="page-ChangePinPage">
      <CustomAppBarAction title="Change M-PIN" />
      <IonContent className="cp-content">
        <div className="cp-card">
          <PinField controller={controller.oldPinText} label="Enter Old Pin" testId="old-pin-field" />
          <PinField controller={controller.newPinText} label="Enter Your NEW Pin" testId="new-pin-field" />
          <div className="cp-action">
            {controller.isLoading ? (
              <GetLoading />
            ) : (
              <GetButton text="Change Now" action={() => void controller.changeNow()} testId="change-now" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export const ChangePinPage: PageDef = {
  pageName: 'ChangePinPage',
  build: () => {
    // The controller is made in build and not in the returned view function, so redraws share it.
    // Made in the view function, it would be new at each draw and the typed digits would be lost.
    const controller = registry.put(new ChangePinController(registry.buildContext));
    return () => <ChangePinView controller={controller} />;
  },
};
