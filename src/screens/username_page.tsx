/*
 * Renders the onboarding step that asks for a username. Building the page makes a controller and
 * puts it in the registry, then returns a render function that closes over that same controller.
 * The view hands the controller's text object to the field and calls submitDetails on the button,
 * so the typed text reaches the controller without passing through this page.
 */
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { UsernameController } from '../controllers/username_controller';
import { GetTextField } from '../utils/my_widgets';
import { OnboardingAction, OnboardingFrame } from './onboarding_frame';

/** The status check passes {"for_update": true}; the page is the same either way. */
export interface UsernameArgs {
  for_update?: boolean;
}

const UsernameView = observer(function UsernameView({ controller }: { controller: UsernameController }) {
  return (
    <OnboardingFrame pageName="UsernamePage">
      <p className="ob-subtitle">Choose a username to continue</p>
      <div className="ob-form">
        <GetTextField
          controller={controller.usernameText}
          label="Enter Username"
          prefix={shieldCheckmarkOutline}
          autoFocus
          maxLen={15}
          type="text"
          testId="username-field"
        />
        <OnboardingAction busy={controller.isLoading} text="Save & Continue" action={() => void controller.submitDetails()} testId="save-username" />
      </div>
    </OnboardingFrame>
  );
});

export const UsernamePage: PageDef<UsernameArgs> = {
  pageName: 'UsernamePage',
  build: () => {
    // Made here and not in the returned function, which would replace the controller, and the text
    // typed so far, whenever it ran.
    const controller = registry.put(new UsernameController(registry.buildContext));
    return () => <UsernameView controller={controller} />;
  },
};
