/*
 * Shows the state of the app status check as one of two views, a spinner or a failure message with
 * a retry. The builder makes one SplashController and hands it to the view, which re-renders when
 * the controller's `failed` changes. The retry calls `checkAppStatus` on that same controller, so
 * its outcome comes back through the same flag.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../lang/i18n';
import { registry } from '../platform/registry';
import type { RouteBuilder } from '../platform/navigator';
import { SplashController } from '../controllers/splash_controller';
import { GetLoading } from '../utils/my_widgets';
import { LoadFailed } from './load_failed';
import './splash_page.css';

/** The spinner while the status check runs; after a failed check, a retry in its place. */
const SplashPage = observer(function SplashPage({ controller }: { controller: SplashController }) {
  const tr = useTr();
  return (
    <IonPage>
      <IonContent fullscreen className="splash-content">
        <div className="splash" data-testid="splash">
          {controller.failed ? (
            <LoadFailed
              message={tr('splash_check_failed')}
              actions={[{ label: tr('retry'), run: () => void controller.checkAppStatus(), testId: 'splash-retry' }]}
              testId="splash-failed"
            />
          ) : (
            <GetLoading />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The "/splash" builder, also used by `restartAtSplash`. */
export const buildSplash: RouteBuilder = () => {
  // Created in the outer function, so re-renders of the returned component keep this controller
  // and its state.
  const controller = registry.put(new SplashController());
  return () => <SplashPage controller={controller} />;
};
