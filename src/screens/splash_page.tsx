import { IonContent, IonPage } from '@ionic/react';
import { registry } from '../platform/registry';
import type { RouteBuilder } from '../platform/navigator';
import { SplashController } from '../controllers/splash_controller';
import { GetLoading } from '../utils/my_widgets';
import './splash_page.css';

/** Only the spinner, for as long as the splash is the current page. */
function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen className="splash-content">
        <div className="splash" data-testid="splash">
          <GetLoading />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The "/splash" builder, also used by `restartAtSplash`. */
export const buildSplash: RouteBuilder = () => {
  registry.put(new SplashController());
  return () => <SplashPage />;
};
