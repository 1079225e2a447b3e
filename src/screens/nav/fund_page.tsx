/*
 * Draws the wallet's options as a grid of tiles under a frame that shows the balance. The
 * controller supplies the options, the loading state and the wallet info; a tap on a tile goes
 * back to it through openOption, and a tap on the balance calls fetchWallet.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { businessOutline, cashOutline, receiptOutline, swapVerticalOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { FundController, type FundOptionKey } from '../../controllers/fund_controller';
import { GetLoading } from '../../utils/my_widgets';
import { TabFrame } from './tab_frame';

/**
 * The Record type demands an icon for every FundOptionKey, so a key added to that type does not
 * compile until it has one here.
 */
const icons: Record<FundOptionKey, string> = {
  add_funds: walletOutline,
  withdraw_funds: cashOutline,
  add_new_bank: businessOutline,
  my_bank_accounts: timeOutline,
  withdraw_history: swapVerticalOutline,
  deposit_history: receiptOutline,
};

/**
 * The loading indicator replaces the grid alone; the title and balance stay in place. An option's
 * key serves as React key, icon lookup, translation key and test id suffix, so add_funds gives the
 * test id fund-add_funds, and renaming a key touches all four.
 */
const FundView = observer(function FundView({ controller }: { controller: FundController }) {
  const tr = useTr();
  return (
    <TabFrame title={tr('my_funds')} walletInfo={controller.walletInfo} onWalletTap={() => void controller.fetchWallet()} testId="page-FundPage">
      {controller.isLoading ? (
        <GetLoading />
      ) : (
        <div className="fund-grid" data-testid="fund-grid">
          {controller.fundOptions.map((option) => (
            <button
              key={option.key}
              type="button"
              className="fund-tile ion-activatable"
              data-testid={`fund-${option.key}`}
              onClick={() => void controller.openOption(option)}
            >
              <span className="fund-tile-badge">
                <IonIcon icon={icons[option.key]} aria-hidden="true" />
              </span>
              <span className="fund-tile-label">{tr(option.key)}</span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
    </TabFrame>
  );
});

/** The Funds tab: the balance and the six wallet pages. */
export const FundPage: PageDef = {
  pageName: 'FundPage',
  // One controller per build, shared by every redraw of the returned view.
  build: () => {
    const controller = registry.put(new FundController());
    return () => <FundView controller={controller} />;
  },
};
