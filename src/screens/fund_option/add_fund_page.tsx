import { observer } from 'mobx-react-lite';
import { AddFundController } from '../../controllers/add_fund_controller';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { GetButton, GetLoading } from '../../utils/my_widgets';
import { AddFundFrame, AmountField, ConfirmingPayment, InfoLinks, Notes, QuickAmounts, WalletRow } from './add_fund_parts';

export const payGreen = '#1B5E20';

/** The add-fund page of the payment-gateway mode. */
export const AddFundPage: PageDef = {
  pageName: 'AddFundPage',
  build: () => {
    const context = registry.buildContext;
    const controller = registry.put(new AddFundController(context));
    return () => <AddFundView controller={controller} context={context} />;
  },
};

const AddFundView = observer(function AddFundView({ controller, context }: { controller: AddFundController; context: PageContext }) {
  return (
    <AddFundFrame testId="page-AddFundPage">
      <WalletRow form={controller} />
      <AmountField form={controller} onTap={() => controller.clearSelection()} />
      <QuickAmounts form={controller} onChoose={(amount) => controller.setAmount(amount)} />
      <InfoLinks
        form={controller}
        onTerms={() => void controller.getTermsAndShowDialog(context)}
        onTutorial={() => void controller.showTutorialVideo(context)}
      />
      {controller.isConfirming ? (
        <ConfirmingPayment />
      ) : controller.isPaying ? (
        <GetLoading />
      ) : (
        <GetButton text="Pay" backColor={payGreen} action={() => void controller.payOnline(context)} testId="pay" />
      )}
      <Notes form={controller} />
    </AddFundFrame>
  );
});
