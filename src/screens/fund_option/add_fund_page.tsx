/*
 * Presents the amount form with a Pay button that starts an online payment through the controller.
 * The shared sections read the same controller, so the amount, the progress indicator and the
 * notes follow its state. While a payment is started or confirmed, the button is replaced and
 * cannot be pressed again.
 */
import { observer } from 'mobx-react-lite';
import { AddFundController } from '../../controllers/add_fund_controller';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { GetButton } from '../../utils/my_widgets';
import { AddFundFrame, AmountSection, Notes, PaymentProgress } from './add_fund_parts';

/**
 * Exported because the page that offers both payment modes uses the same colour for its Pay
 * button.
 */
export const payGreen = '#1B5E20';

/** The add-fund page of the payment-gateway mode. */
export const AddFundPage: PageDef = {
  pageName: 'AddFundPage',
  build: () => {
    const context = registry.buildContext;
    const controller = registry.put(new AddFundController(context));
    // AddFundView is declared further down as a const. This works because the name is read only
    // when the function runs, after the module has finished loading.
    return () => <AddFundView controller={controller} context={context} />;
  },
};

const AddFundView = observer(function AddFundView({ controller, context }: { controller: AddFundController; context: PageContext }) {
  return (
    <AddFundFrame testId="page-AddFundPage">
      <AmountSection
        form={controller}
        context={context}
        onTap={() => controller.clearSelection()}
        onTutorial={() => void controller.showTutorialVideo(context)}
      />
      <PaymentProgress controller={controller}>
        <GetButton text="Pay" backColor={payGreen} action={() => void controller.payOnline(context)} testId="pay" />
      </PaymentProgress>
      <Notes form={controller} />
    </AddFundFrame>
  );
});
