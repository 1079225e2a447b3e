/*
 * Shows a message field of five lines and a button that submits what was typed. The text lives in
 * the controller's messageText, which the field edits directly, so submitDetails needs no
 * arguments. The controller also owns the loading flag that decides whether the button or the
 * spinner is drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { FEEDBACK_MAX_LEN, FeedbackController } from '../../controllers/feedback_controller';
import { CustomAppBarAction, GetButton, GetLoading, GetTextField } from '../../utils/my_widgets';
import './feedback_page.css';

/**
 * Swapping the button for the spinner while loading keeps a second tap from submitting the same
 * message again. The field itself stays on screen and is not disabled meanwhile.
 */
const FeedbackView = observer(function FeedbackView({ controller }: { controller: FeedbackController }) {
  return (
    <IonPage data-testid="page-FeedbackPage">
      <CustomAppBarAction title="Your Idea" />
      <IonContent className="support-page-content">
        <div className="feedback-card">
          <GetTextField
            controller={controller.messageText}
            label="Enter Your Message..."
            lines={5}
            type="text"
            maxLen={FEEDBACK_MAX_LEN}
            testId="feedback-field"
          />
          <div className="feedback-action">
            {controller.loading ? (
              <GetLoading />
            ) : (
              <GetButton text="Submit Your Idea" action={() => void controller.submitDetails()} testId="feedback-submit" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** A free-text idea for the operator; every opening starts with an empty field. */
export const FeedbackPage: PageDef = {
  pageName: 'FeedbackPage',
  build: () => {
    // A new controller is constructed at each build, with the context of the page being built, and
    // is then kept for all redraws of that page.
    const controller = registry.put(new FeedbackController(registry.buildContext));
    return () => <FeedbackView controller={controller} />;
  },
};
