import { IonContent, IonPage } from '@ionic/react';
import logo from '../assets/images/logo.svg';
import { registry } from '../platform/registry';
import type { RouteBuilder } from '../platform/navigator';
import { SplashController } from '../controllers/splash_controller';
import { GetLoading } from '../utils/my_widgets';
import './splash_page.css';

function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen className="splash-content">
        <div className="splash" data-testid="splash">
          <img className="splash-logo" src={logo} alt="" width={96} height={96} />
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
