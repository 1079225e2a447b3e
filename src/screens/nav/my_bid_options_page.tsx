/*
 * Draws the My Bids tab as a list of buttons, one for each entry the controller supplies. A tap
 * hands the whole entry back to the controller, which does the opening, so the view holds no
 * routes of its own. The frame around the list gets the wallet from the same controller and asks
 * it to fetch again on a wallet tap.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MyBidOptionsController } from '../../controllers/my_bid_options_controller';
import { TabFrame } from './tab_frame';
import './my_bid_options_page.css';

const MyBidOptionsView = observer(function MyBidOptionsView({ controller }: { controller: MyBidOptionsController }) {
  const tr = useTr();
  // Keys and test ids are positions in `menuEntries`, so the first entry is `bid-menu-0` and
  // reordering the entries moves the ids.
  return (
    <TabFrame title={tr('my_bids')} walletInfo={controller.walletInfo} onWalletTap={() => void controller.fetchWallet()} testId="page-MyBidOptionsPage">
      <div className="bid-menu">
        {controller.menuEntries.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="bid-menu-entry ion-activatable"
            onClick={() => void controller.open(entry)}
            data-testid={`bid-menu-${index}`}
          >
            <IonIcon className="bid-menu-icon" icon={entry.icon} aria-hidden="true" />
            <span className="bid-menu-title">{tr(entry.titleKey)}</span>
            <IonIcon className="bid-menu-arrow" icon={chevronForward} aria-hidden="true" />
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </TabFrame>
  );
});

/** The My Bids tab: the bid histories and results of the three market families. */
export const MyBidOptionsPage: PageDef = {
  pageName: 'MyBidOptionsPage',
  build: () => {
    // Made here and not in the returned function, which runs on drawing: a redraw keeps the same
    // controller.
    const controller = registry.put(new MyBidOptionsController());
    return () => <MyBidOptionsView controller={controller} />;
  },
};
