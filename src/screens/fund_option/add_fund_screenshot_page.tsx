/*
 * Takes a deposit through the offline payment section, which is on the page from the start without
 * a Pay button before it. The amount form, the payment section and the notes share one controller,
 * and its isPaying flag swaps the payment section for a loading indicator.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AddFundScreenshotController } from '../../controllers/add_fund_screenshot_controller';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { GetLoading } from '../../utils/my_widgets';
import { AddFundFrame, AmountSection, Notes } from './add_fund_parts';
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
  // Runs after the first render is committed, and again only if another controller is passed. The
  // arrow returns the method's result to React, so a function returned from onFirstFrame would be
  // run as cleanup.
  useEffect(() => controller.onFirstFrame(), [controller]);
  // Uses isPaying directly instead of PaymentProgress, so this page has no confirming message. The
  // amount section and notes stay in place during a payment.
  return (
    <AddFundFrame testId="page-AddFundScreenshotPage">
      <AmountSection
        form={controller}
        context={context}
        onTap={() => controller.clearSelection()}
        onTutorial={() => void controller.showTutorialPrompt(context)}
      />
      {controller.isPaying ? <GetLoading /> : <OfflinePaymentSection controller={controller} context={context} />}
      <Notes form={controller} />
    </AddFundFrame>
  );
});
