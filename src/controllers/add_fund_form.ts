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

/** The "body" text of an app-meta reply's "data"; '' when absent or null. */
export function metaBody(reply: ApiReply): string {
  return isObject(reply.data) ? jsonText(reply.data.body) : '';
}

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

  async getTermsAndShowDialog(context: PageContext): Promise<void> {
    this.setFlag('isTermsLoading', true);
    const reply = await ApiHandler.getRequest(context, MyConst.appMeta + '?title=add_fund_tc');
    this.setFlag('isTermsLoading', false);
    if (reply?.status !== true) {
      showMessage(context, 'Failed to load terms.');
      return;
    }
    if (hasNonObjectData(reply)) return;
    // A reply that comes after the page has closed opens nothing over the page now shown.
    if (!context.mounted) return;
    const body = isObject(reply.data) ? reply.data.body : null;
    await showTermsDialog(body === undefined || body === null ? 'No terms found.' : jsonText(body));
  }
}
