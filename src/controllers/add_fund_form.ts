// What the three add-fund pages share: the amount with its quick chips, the
// wallet row, the notes and the terms dialog.

import { action, makeObservable, observable } from 'mobx';
import { tr } from '../lang/i18n';
import { appContext, type PageContext } from '../platform/context';
import { showTermsDialog } from '../screens/fund_option/add_fund_dialogs';
import { parseAmountInput } from '../utils/amounts';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { showMessage } from '../utils/my_funs';
import { MyConst } from '../utils/my_const';
import { TextController } from '../utils/my_widgets/text_controller';
import { isObject, jsonText } from '../utils/wallet_info';

export const quickAmounts: readonly number[] = [200, 500, 1000, 2000, 5000, 10000];

/** Whether "data" is there but not a JSON object: a reply of a shape nothing can be read from. */
export function hasNonObjectData(reply: ApiReply): boolean {
  return reply.data !== undefined && reply.data !== null && !isObject(reply.data);
}

export type FormFlag = 'isPaying' | 'isWalletLoading' | 'isTermsLoading' | 'isTutorialLoading';

export abstract class AddFundForm {
  readonly amountController = new TextController();
  selectedAmount = 0;
  isPaying = false;
  isWalletLoading = false;
  isTermsLoading = false;
  isTutorialLoading = false;
  notes = '';
  readonly walletInfo = observable.map<string, unknown>();

  constructor(protected readonly context: PageContext) {
    makeObservable<AddFundForm, 'setWallet'>(this, {
      selectedAmount: observable,
      isPaying: observable,
      isWalletLoading: observable,
      isTermsLoading: observable,
      isTutorialLoading: observable,
      notes: observable,
      setAmount: action,
      clearSelection: action,
      setFlag: action,
      setNotes: action,
      setWallet: action,
    });
  }

  setAmount(amount: number): void {
    this.selectedAmount = amount;
    this.amountController.setText(String(amount));
  }

  clearSelection(): void {
    this.selectedAmount = 0;
  }

  /**
   * The typed amount when it is whole rupees within the deposit limits; otherwise the reason is
   * shown and the result is null, before any request.
   */
  checkedAmount(context: PageContext): number | null {
    const input = parseAmountInput(this.amountController.text);
    if (input.kind === 'invalid') {
      showMessage(context, tr('amount_digits_only'));
      return null;
    }
    if (input.kind === 'empty' || input.value <= 0) {
      showMessage(context, 'Enter Amount to Add');
      return null;
    }
    const min = MyConst.minDeposit;
    const max = MyConst.maxDeposit;
    if (input.value < min || input.value > max) {
      showMessage(context, `Enter an amount between ₹${min} and ₹${max}`);
      return null;
    }
    return input.value;
  }

  /** Reloads the wallet row without its loading indicator; a failed reload keeps what it showed. */
  async refreshWallet(): Promise<void> {
    this.setWallet(await ApiHandler.getRequest(appContext, MyConst.wallet), true);
  }

  /** Empties the amount field and the chip selection after a payment went through. */
  protected resetAmount(): void {
    this.amountController.clear();
    this.clearSelection();
  }

  setFlag(flag: FormFlag, value: boolean): void {
    this[flag] = value;
  }

  setNotes(notes: string): void {
    this.notes = notes;
  }

  /** A successful reply's "data" (absent or null: empty); a failed one empties the copy unless kept. */
  protected setWallet(reply: ApiReply | null, keepOnFailure = false): void {
    if (reply?.status !== true) {
      if (!keepOnFailure) this.walletInfo.clear();
      return;
    }
    const data = reply.data ?? {};
    if (isObject(data)) this.walletInfo.replace({ ...data });
  }

  /**
   * The app-meta entry `title`, with `flag` on while it loads: its "data" "body" (undefined when
   * "data" is absent or null); null when it did not come (`failMessage` shown) or came in a shape
   * nothing can be read from.
   */
  protected async loadMeta(context: PageContext, title: string, flag: FormFlag, failMessage: string): Promise<{ body: unknown } | null> {
    this.setFlag(flag, true);
    const reply = await ApiHandler.getRequest(context, `${MyConst.appMeta}?title=${title}`);
    this.setFlag(flag, false);
    if (reply?.status !== true) {
      showMessage(context, failMessage);
      return null;
    }
    if (hasNonObjectData(reply)) return null;
    return { body: isObject(reply.data) ? reply.data.body : undefined };
  }

  async getTermsAndShowDialog(context: PageContext): Promise<void> {
    const meta = await this.loadMeta(context, 'add_fund_tc', 'isTermsLoading', 'Failed to load terms.');
    // A reply that comes after the page has closed opens nothing over the page now shown.
    if (!meta || !context.mounted) return;
    await showTermsDialog(meta.body === undefined || meta.body === null ? 'No terms found.' : jsonText(meta.body));
  }
}
