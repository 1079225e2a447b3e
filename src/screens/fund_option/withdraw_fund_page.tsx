import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { WithdrawFundController } from '../../controllers/withdraw_fund_controller';
import { CustomAppBarAction, filterFieldInput, GetButton, GetLoading } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import './withdraw_fund_page.css';

const WalletRow = observer(function WalletRow({ controller }: { controller: WithdrawFundController }) {
  const tr = useTr();
  if (controller.isWalletLoading) return <GetLoading />;
  const info = controller.walletInfo;
  return (
    <div className="withdraw-wallet" data-testid="withdraw-wallet">
      <div className="withdraw-user" data-testid="withdraw-user">
        {jsonText(info.get('name'))}
        <br />({jsonText(info.get('mobile'))})
      </div>
      <div className="withdraw-balance" data-testid="withdraw-balance">
        {tr('available_balance')}
        <br />₹{jsonText(info.get('wallet'))}
      </div>
    </div>
  );
});

const AmountField = observer(function AmountField({ controller }: { controller: WithdrawFundController }) {
  const field = controller.amountController;
  return (
    <IonInput
      className="withdraw-amount"
      placeholder="₹  00000"
      inputmode="numeric"
      value={field.text}
      onIonInput={(event) => {
        const text = filterFieldInput(String(event.detail.value ?? ''), 'number', 64);
        event.target.value = text;
        if (text !== field.text) field.userChanged(text);
      }}
      data-testid="withdraw-amount"
    />
  );
});

const WithdrawFundView = observer(function WithdrawFundView({ controller, page }: { controller: WithdrawFundController; page: PageContext }) {
  const tr = useTr();
  return (
    <IonPage className="withdraw-page" data-testid="page-WithdrawFundPage">
      <CustomAppBarAction title={tr('withdraw_funds')} />
      <IonContent className="withdraw-content">
        <div className="withdraw-card">
          <WalletRow controller={controller} />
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
    const controller = registry.put(new WithdrawFundController(page));
    return () => <WithdrawFundView controller={controller} page={page} />;
  },
};
