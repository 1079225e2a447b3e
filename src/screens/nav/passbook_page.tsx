import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PassbookController } from '../../controllers/passbook_controller';
import { TabFrame } from './tab_frame';

const PassbookView = observer(function PassbookView({ controller }: { controller: PassbookController }) {
  const tr = useTr();
  return (
    <TabFrame title={tr('passbook')} walletInfo={controller.walletInfo} onWalletTap={() => void controller.fetchWallet()} testId="page-PassbookPage">
      <div className="tab-empty" />
    </TabFrame>
  );
});

/** The Passbook tab. */
export const PassbookPage: PageDef = {
  pageName: 'PassbookPage',
  build: () => {
    const controller = registry.put(new PassbookController());
    return () => <PassbookView controller={controller} />;
  },
};
