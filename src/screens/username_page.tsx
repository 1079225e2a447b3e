import { IonContent, IonPage } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import logo from '../assets/images/logo.svg';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { UsernameController } from '../controllers/username_controller';
import { GetButton, GetLoading, GetTextField } from '../utils/my_widgets';
import './onboarding.css';

/** The status check passes {"for_update": true}; the page is the same either way. */
export interface UsernameArgs {
  for_update?: boolean;
}

const UsernameView = observer(function UsernameView({ controller }: { controller: UsernameController }) {
  return (
    <IonPage>
      <IonContent className="ob-content">
        <div className="ob-page" data-testid="page-UsernamePage">
          <div className="ob-logo">
            <img src={logo} alt="" />
          </div>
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
            <div className="ob-action">
              {controller.isLoading ? (
                <GetLoading />
              ) : (
                <GetButton text="Save & Continue" action={() => void controller.submitDetails()} testId="save-username" />
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export const UsernamePage: PageDef<UsernameArgs> = {
  pageName: 'UsernamePage',
  build: () => {
    const controller = registry.put(new UsernameController(registry.buildContext));
    return () => <UsernameView controller={controller} />;
  },
};
