import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MyBidOptionsController } from '../../controllers/my_bid_options_controller';
import { TabFrame } from './tab_frame';

const MyBidOptionsView = observer(function MyBidOptionsView({ controller }: { controller: MyBidOptionsController }) {
  const tr = useTr();
  return (
    <TabFrame title={tr('my_bids')} walletInfo={controller.walletInfo} onWalletTap={() => void controller.fetchWallet()} testId="page-MyBidOptionsPage">
      <div className="tab-empty" />
    </TabFrame>
  );
});

/** The My Bids tab. */
export const MyBidOptionsPage: PageDef = {
  pageName: 'MyBidOptionsPage',
  build: () => {
    const controller = registry.put(new MyBidOptionsController());
    return () => <MyBidOptionsView controller={controller} />;
  },
};
