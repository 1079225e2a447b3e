import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { SupportOptionController } from '../../controllers/support_option_controller';
import { TabFrame } from '../nav/tab_frame';

const SupportOptionView = observer(function SupportOptionView({ controller }: { controller: SupportOptionController }) {
  const tr = useTr();
  return (
    <TabFrame title={tr('support')} walletInfo={controller.walletInfo} onWalletTap={() => void controller.fetchData()} testId="page-SupportOptionPage">
      <div className="tab-empty" />
    </TabFrame>
  );
});

/** The Support tab. */
export const SupportOptionPage: PageDef = {
  pageName: 'SupportOptionPage',
  build: () => {
    const controller = registry.put(new SupportOptionController());
    return () => <SupportOptionView controller={controller} />;
  },
};
