// The wallet reload that a push message asks of the shell's visible tab. Kept apart from
// the push handling so that start-up does not load the tab pages' controllers with it.

import { debugLog } from '../platform/log';
import { registry } from '../platform/registry';
import { FundController } from '../controllers/fund_controller';
import { HomeController } from '../controllers/home_controller';
import { MyBidOptionsController } from '../controllers/my_bid_options_controller';
import { NavController } from '../controllers/nav_controller';
import { PassbookController } from '../controllers/passbook_controller';

/** Starts, without waiting, the wallet reload of the shell's visible tab. */
export function reloadVisibleTab(): void {
  const tab = registry.find(NavController).selectedTab;
  switch (tab) {
    case 0:
      void registry.find(MyBidOptionsController).fetchWallet();
      break;
    case 1: {
      const passbook = registry.find(PassbookController);
      void passbook.fetchWallet();
      void passbook.fetchPassbook({ initial: true });
      break;
    }
    case 2: {
      const home = registry.find(HomeController);
      void home.fetchWallet();
      void home.fetchGames();
      break;
    }
    case 3:
      void registry.find(FundController).fetchWallet();
      break;
    default:
      debugLog('No wallet refresh needed for this page.');
  }
}
