import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AddFundScreenshotController } from '../../controllers/add_fund_screenshot_controller';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { GetLoading } from '../../utils/my_widgets';
import { AddFundFrame, AmountField, InfoLinks, Notes, QuickAmounts, WalletRow } from './add_fund_parts';
import { OfflinePaymentSection } from './payment_offline_section';

/** The add-fund page of the offline mode: a UPI transfer proven by a screenshot. */
export const AddFundScreenshotPage: PageDef = {
  pageName: 'AddFundScreenshotPage',
  build: () => {
    const context = registry.buildContext;
    const controller = registry.put(new AddFundScreenshotController(context));
    return () => <AddFundScreenshotView controller={controller} context={context} />;
  },
};

const AddFundScreenshotView = observer(function AddFundScreenshotView({
  controller,
  context,
}: {
  controller: AddFundScreenshotController;
  context: PageContext;
}) {
  useEffect(() => controller.onFirstFrame(), [controller]);
  return (
    <AddFundFrame testId="page-AddFundScreenshotPage">
      <WalletRow form={controller} />
      <AmountField form={controller} onTap={() => controller.clearSelection()} />
      <QuickAmounts form={controller} onChoose={(amount) => controller.setAmount(amount)} />
      <InfoLinks
        form={controller}
        onTerms={() => void controller.getTermsAndShowDialog(context)}
        onTutorial={() => void controller.showTutorialPrompt(context)}
      />
      {controller.isPaying ? <GetLoading /> : <OfflinePaymentSection controller={controller} context={context} />}
      <Notes form={controller} />
    </AddFundFrame>
  );
});
