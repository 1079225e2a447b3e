import { IonContent, IonMenu } from '@ionic/react';
import type { ObservableMap } from 'mobx';

/** The side menu of the tab pages; its page content must carry the id "tab-content". */
export function CustomDrawer(_props: { walletInfo: ObservableMap<string, unknown> }) {
  return (
    <IonMenu menuId="main" contentId="tab-content" type="overlay">
      <IonContent />
    </IonMenu>
  );
}
