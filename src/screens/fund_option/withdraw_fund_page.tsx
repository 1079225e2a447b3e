/*
 * Lets the user request a withdrawal: wallet summary, amount, terms and a send button on one card.
 * A single controller holds the wallet, the amount text and the separate loading flags, so
 * fetching the terms or sending the request swaps only its own button for an indicator. Typed text
 * goes through the controller before the field shows it.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { WithdrawFundController } from '../../controllers/withdraw_fund_controller';
import { CustomAppBarAction, GetButton, GetLoading } from '../../utils/my_widgets';
import { WalletSummary, type WalletRowNames } from './wallet_summary';
import './withdraw_fund_page.css';

/**
 * Kept at module level so the summary gets the same object on every render and isn't redrawn for a
 * new but equal one.
 */
const walletNames: WalletRowNames = {
  row: { className: 'withdraw-wallet', testId: 'withdraw-wallet' },
  user: { className: 'withdraw-user', testId: 'withdraw-user' },
  balance: { className: 'withdraw-balance', testId: 'withdraw-balance' },
};

/** Digits only: a dot, a comma or a letter is refused with the field's message, never dropped to glue the digits together. */
const AmountField = observer(function AmountField({ controller }: { controller: WithdrawFundController }) {
  const tr = useTr();
  const field = controller.amountController;
  return (
    <>
      <IonInput
        className="withdraw-amount"
        placeholder="₹  00000"
        inputmode="numeric"
        value={field.text}
        onIonInput={(event) => {
          // A cleared field may report null or undefined, which becomes an empty string here
          // rather than the word "null".
          controller.typeAmount(String(event.detail.value ?? ''));
          // The controller's text is written straight back into the input. If the field holds 12
          // and a typed 12. is refused, the text stays 12, so React sees no changed value and
          // would leave the dot on screen.
          event.target.value = field.text;
        }}
        data-testid="withdraw-amount"
      />
      {controller.amountRefused && (
        <p className="withdraw-amount-error" role="alert" data-testid="withdraw-amount-error">
          {tr('withdraw_amount_digits')}
        </p>
      )}
    </>
  );
});

/**
 * While isSending is true the send button isn't rendered at all, so a second tap can't start
 * another request from here. The terms button is replaced in the same way during its own load.
 */
const WithdrawFundView = observer(function WithdrawFundView({ controller, page }: { controller: WithdrawFundController; page: PageContext }) {
  const tr = useTr();
  return (
    <IonPage className="withdraw-page" data-testid="page-WithdrawFundPage">
      <CustomAppBarAction title={tr('withdraw_funds')} />
      <IonContent className="withdraw-content">
        <div className="withdraw-card">
          <WalletSummary wallet={controller} names={walletNames} />
          <AmountField controller={controller} />
          <div className="withdraw-terms-link">
            {controller.isTermsLoading ? (
              <GetLoading />
            ) : (
              <button type="button" onClick={() => void controller.getTermsAndShowDialog(page)} data-testid="withdraw-read-tc">
                {tr('read_tc')}
              </button>
            )}
          </div>
          <div className="withdraw-send">
            {controller.isSending ? (
              <GetLoading />
            ) : (
              <GetButton text={tr('send_request')} action={() => void controller.withdrawFund(page)} testId="withdraw-send" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "Withdraw Funds": asks the operator to pay out an amount of the wallet. */
export const WithdrawFundPage: PageDef = {
  pageName: 'WithdrawFundPage',
  build: () => {
    const page = registry.buildContext;
    // The controller also serves as the WalletSource of the summary, so it must keep offering
    // isWalletLoading and walletInfo.
    const controller = registry.put(new WithdrawFundController(page));
    return () => <WithdrawFundView controller={controller} page={page} />;
  },
};
