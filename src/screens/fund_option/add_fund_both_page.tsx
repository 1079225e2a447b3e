/*
 * Offers either a Pay button or the offline payment section under one amount form. The wallet
 * record passed on opening is turned into a payment rule for the controller, and the controller's
 * showOffline flag then selects the section. An online payment being started or confirmed takes
 * the place of both.
 */
import { observer } from 'mobx-react-lite';
import { AddFundBothController } from '../../controllers/add_fund_both_controller';
import { PaymentBothRule } from '../../controllers/payment_both_rule';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { GetButton } from '../../utils/my_widgets';
import type { WalletInfo } from '../../utils/wallet_info';
import { payGreen } from './add_fund_page';
import { AddFundFrame, AmountSection, Notes, PaymentProgress, dropFocus } from './add_fund_parts';
import { OfflinePaymentSection } from './payment_offline_section';

/** The add-fund page of the "both" mode, opened with the Funds tab's wallet record that holds its rule. */
export const AddFundBothPage: PageDef<WalletInfo> = {
  pageName: 'AddFundBothPage',
  build: (walletInfo) => {
    const context = registry.buildContext;
    // The fallback gives fromJson an empty object when the page is opened without a wallet record.
    const controller = registry.put(new AddFundBothController(context, PaymentBothRule.fromJson(walletInfo ?? {})));
    return () => <AddFundBothView controller={controller} context={context} />;
  },
};

const AddFundBothView = observer(function AddFundBothView({ controller, context }: { controller: AddFundBothController; context: PageContext }) {
  const pay = () => {
    // Comes before pay, since that call may lead to the offline section replacing the button while
    // the amount field still has the keyboard open.
    dropFocus();
    void controller.pay(context);
  };
  // PaymentProgress is the outer choice: while isConfirming or isPaying is set, its indicator
  // shows whatever showOffline says.
  return (
    <AddFundFrame testId="page-AddFundBothPage">
      <AmountSection
        form={controller}
        context={context}
        onTap={() => controller.fieldTapped()}
        onTutorial={() => void controller.showTutorialVideo(context)}
      />
      <PaymentProgress controller={controller}>
        {controller.showOffline ? (
          <OfflinePaymentSection controller={controller} context={context} />
        ) : (
          <GetButton text="Pay" backColor={payGreen} action={pay} testId="pay" />
        )}
      </PaymentProgress>
      <Notes form={controller} />
    </AddFundFrame>
  );
});
