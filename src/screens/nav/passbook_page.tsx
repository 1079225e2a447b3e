import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { phoneLandscapeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PassbookController } from '../../controllers/passbook_controller';
import { CustomDrawer } from '../../utils/custom_drawer';
import { PassbookLandscapePage } from './passbook_landscape_page';
import { PassbookActions, PassbookTable } from './passbook_table';
import './nav_page.css';
import './passbook_page.css';

const PassbookView = observer(function PassbookView({ controller }: { controller: PassbookController }) {
  const tr = useTr();
  const rotate = (
    <IonButton aria-label={tr('passbook_rotate')} onClick={() => void navigator.push(PassbookLandscapePage)} data-testid="passbook-rotate">
      <IonIcon slot="icon-only" icon={phoneLandscapeOutline} />
    </IonButton>
  );
  return (
    <>
      <CustomDrawer walletInfo={controller.walletInfo} />
      <IonPage id="tab-content" className="tab-page passbook-page" data-testid="page-PassbookPage">
        <IonHeader className="tab-app-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="main" autoHide={false} data-testid="menu-button" />
            </IonButtons>
            <IonTitle className="tab-title">{tr('passbook')}</IonTitle>
            <IonButtons slot="end" className="tab-actions">
              <PassbookActions controller={controller} extra={rotate} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <PassbookTable controller={controller} />
      </IonPage>
    </>
  );
});

/** The Passbook tab: the wallet statement, a page at a time. */
export const PassbookPage: PageDef = {
  pageName: 'PassbookPage',
  build: () => {
    const controller = registry.put(new PassbookController());
    return () => <PassbookView controller={controller} />;
  },
};
