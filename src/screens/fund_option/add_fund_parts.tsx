// The sections the three add-fund pages share, top to bottom.

import type { ReactNode } from 'react';
import { IonChip, IonContent, IonInput, IonLabel, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { AddFundController } from '../../controllers/add_fund_controller';
import type { AddFundForm } from '../../controllers/add_fund_form';
import { quickAmounts } from '../../controllers/add_fund_form';
import { tr, useTr } from '../../lang/i18n';
import type { PageContext } from '../../platform/context';
import { showMessage } from '../../utils/my_funs';
import { CustomAppBarAction, GetLoading } from '../../utils/my_widgets';
import { WalletSummary, type WalletRowNames } from './wallet_summary';
import './add_fund.css';

const walletNames: WalletRowNames = {
  row: { className: 'af-wallet', testId: 'wallet-row' },
  user: { className: 'af-wallet-user', testId: 'wallet-user' },
  balance: { className: 'af-wallet-balance', testId: 'wallet-balance' },
};

/** The wallet row, the amount with its quick picks, and the terms and tutorial links: the top of every add-fund page. */
export function AmountSection({
  form,
  context,
  onTap,
  onTutorial,
}: {
  form: AddFundForm;
  context: PageContext;
  onTap: () => void;
  onTutorial: () => void;
}) {
  return (
    <>
      <WalletSummary wallet={form} names={walletNames} />
      <AmountField form={form} context={context} onTap={onTap} />
      <QuickAmounts form={form} onChoose={(amount) => form.setAmount(amount)} />
      <InfoLinks form={form} onTerms={() => void form.getTermsAndShowDialog(context)} onTutorial={onTutorial} />
    </>
  );
}

/**
 * Whole rupees in digits. A point, comma or any other sign is refused with a message, never
 * dropped: "500.00" with its point dropped would read as 50000.
 */
const AmountField = observer(function AmountField({ form, context, onTap }: { form: AddFundForm; context: PageContext; onTap: () => void }) {
  return (
    <IonInput
      className="af-amount"
      data-testid="amount-field"
      aria-label="Amount"
      type="text"
      inputmode="numeric"
      placeholder="₹  00000"
      value={form.amountController.text}
      onClick={onTap}
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        if (!/^\d*$/.test(typed)) {
          event.target.value = form.amountController.text;
          showMessage(context, tr('amount_digits_only'));
          return;
        }
        if (typed !== form.amountController.text) form.amountController.userChanged(typed);
      }}
    />
  );
});

const QuickAmounts = observer(function QuickAmounts({ form, onChoose }: { form: AddFundForm; onChoose: (amount: number) => void }) {
  return (
    <div className="af-chips">
      {quickAmounts.map((amount) => {
        const selected = form.selectedAmount === amount;
        return (
          <IonChip
            key={amount}
            className={selected ? 'af-chip selected' : 'af-chip'}
            outline={!selected}
            onClick={() => onChoose(amount)}
            data-testid={`quick-${amount}`}
            aria-pressed={selected}
          >
            <IonLabel>₹ {amount}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
});

const InfoLinks = observer(function InfoLinks({
  form,
  onTerms,
  onTutorial,
}: {
  form: AddFundForm;
  onTerms: () => void;
  onTutorial: () => void;
}) {
  const tr = useTr();
  return (
    <div className="af-links">
      {form.isTermsLoading ? (
        <GetLoading />
      ) : (
        <button type="button" className="af-link af-terms-link" onClick={onTerms} data-testid="terms-link">
          {tr('read_tc')}
        </button>
      )}
      {form.isTutorialLoading ? (
        <GetLoading />
      ) : (
        <button type="button" className="af-link af-tutorial-link" onClick={onTutorial} data-testid="tutorial-link">
          {tr('addfund_tutorial_video')}
        </button>
      )}
    </div>
  );
});

/** While an online payment is confirmed or started: its indicator; otherwise the page's own controls. */
export const PaymentProgress = observer(function PaymentProgress({ controller, children }: { controller: AddFundController; children: ReactNode }) {
  if (controller.isConfirming) {
    return (
      <div className="af-confirming" data-testid="confirming">
        <GetLoading />
        <p>Confirming your payment…</p>
      </div>
    );
  }
  return controller.isPaying ? <GetLoading /> : children;
});

export const Notes = observer(function Notes({ form }: { form: AddFundForm }) {
  return (
    <p className="af-notes" data-testid="notes">
      Notes: {form.notes}
    </p>
  );
});

/** The page frame: the brand app bar with "Add Funds" and the scrolling body. */
export function AddFundFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const tr = useTr();
  return (
    <IonPage data-testid={testId}>
      <CustomAppBarAction title={tr('add_funds')} />
      <IonContent>
        <div className="af-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** Takes the keyboard away, so that a section shown in place of the button is not hidden under it. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
