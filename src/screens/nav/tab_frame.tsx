import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CustomDrawer } from '../../utils/custom_drawer';
import { BuildWallet } from '../../utils/my_widgets';
import { walletChipText } from '../../utils/wallet_info';
import './nav_page.css';

export interface TabFrameProps {
  title: string;
  walletInfo: ObservableMap<string, unknown>;
  onWalletTap: () => void;
  testId: string;
  children: ReactNode;
}

/** A tab page with the brand app bar: the side-menu button, the title and the wallet chip. */
export const TabFrame = observer(function TabFrame({ title, walletInfo, onWalletTap, testId, children }: TabFrameProps) {
  return (
    <>
      <CustomDrawer walletInfo={walletInfo} />
      <IonPage id="tab-content" className="tab-page" data-testid={testId}>
        <IonHeader className="tab-app-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="main" autoHide={false} data-testid="menu-button" />
            </IonButtons>
            <IonTitle className="tab-title">{title}</IonTitle>
            <IonButtons slot="end" className="tab-actions">
              <BuildWallet value={walletChipText(walletInfo)} action={onWalletTap} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="tab-body">{children}</IonContent>
      </IonPage>
    </>
  );
});
