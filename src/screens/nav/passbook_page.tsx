/*
 * Builds the wallet statement tab by placing the statement table inside the shared tab frame. One
 * controller, made when the page is built, feeds the wallet chip, the refresh button and the
 * table, so an action in one shows up in the others through observation.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { phoneLandscapeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PassbookController } from '../../controllers/passbook_controller';
import { PassbookLandscapePage } from './passbook_landscape_page';
import { PassbookRefresh, PassbookTable } from './passbook_table';
import { TabFrame } from './tab_frame';
import './passbook_page.css';

const PassbookView = observer(function PassbookView({ controller }: { controller: PassbookController }) {
  const tr = useTr();
  const endButtons = (
    <>
      <PassbookRefresh controller={controller} />
      <IonButton aria-label={tr('passbook_rotate')} onClick={() => void navigator.push(PassbookLandscapePage)} data-testid="passbook-rotate">
        <IonIcon slot="icon-only" icon={phoneLandscapeOutline} />
      </IonButton>
    </>
  );
  // The table brings its own vertical scroller, hence ownScroll: without it the frame would wrap
  // the table in a second IonContent.
  return (
    <TabFrame
      title={tr('passbook')}
      walletInfo={controller.walletInfo}
      onWalletTap={() => void controller.fetchWallet()}
      endButtons={endButtons}
      testId="page-PassbookPage"
      className="passbook-page"
      ownScroll
    >
      <PassbookTable controller={controller} />
    </TabFrame>
  );
});

/** The Passbook tab: the wallet statement, a page at a time. */
export const PassbookPage: PageDef = {
  pageName: 'PassbookPage',
  // The controller is made here, outside the returned render function, so redraws keep using the
  // same instance and its loaded rows.
  build: () => {
    const controller = registry.put(new PassbookController());
    return () => <PassbookView controller={controller} />;
  },
};
