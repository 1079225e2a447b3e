import { IonContent, IonPage } from '@ionic/react';
import logo from '../assets/images/logo.svg';
import { registry } from '../platform/registry';
import type { RouteBuilder } from '../platform/navigator';
import { SplashController } from '../controllers/splash_controller';
import './splash_page.css';

function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen className="splash-content">
        <div className="splash" data-testid="splash">
          <img src={logo} alt="Korvel42" width={120} height={120} />
          <div className="splash-name">Korvel42</div>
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
