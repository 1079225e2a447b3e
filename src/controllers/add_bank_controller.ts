import { action, makeObservable, observable } from 'mobx';
import type { PageContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { tr } from '../lang/i18n';
import { MyConst } from '../utils/my_const';
import { showMessage, whilePosting } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';
import { successGreen } from '../theme';
import { confirmBankAction } from '../screens/fund_option/bank_card';
import { BankList, changeableId, refusalText, type BankAccount } from './my_bank_account_controller';

/** "Add New Bank": the form for a new account above the saved accounts. */
export class AddBankController {
  readonly bankNameController = new TextController();
  readonly holderNameController = new TextController();
  readonly accountNumberController = new TextController();
  readonly confirmAccountNumberController = new TextController();
  readonly ifscController = new TextController();
  isSaving = false;
  private readonly list = new BankList();

  constructor(private readonly context: PageContext) {
    makeObservable<AddBankController, 'setSaving'>(this, { isSaving: observable, setSaving: action });
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get banks(): readonly BankAccount[] {
    return this.list.banks;
  }

  onInit(): void {
    AnalyticsService.log('Add Bank');
    void this.fetchBanks();
  }

  onClose(): void {
    this.resetForm();
  }

  fetchBanks(): Promise<void> {
    return this.list.fetch();
  }

  private get fields(): TextController[] {
    return [this.bankNameController, this.holderNameController, this.accountNumberController, this.confirmAccountNumberController, this.ifscController];
  }

  async submitBankDetails(context: PageContext): Promise<void> {
    // A second tap before the button gives way to the spinner must not add the account twice.
    if (this.isSaving) return;
    const [bank, name, accountNumber, confirmAccountNumber, ifsc] = this.fields.map((field) => field.text.trim());
    if (!bank || !name || !accountNumber || !confirmAccountNumber || !ifsc) {
      showMessage(context, 'All fields are required');
      return;
    }
    if (accountNumber !== confirmAccountNumber) {
      showMessage(context, 'Account numbers do not match');
      return;
    }
    // The number fields keep a stray point, comma or letter instead of dropping it, so it is refused here.
    if (!/^\d+$/.test(accountNumber)) {
      showMessage(context, tr('account_number_digits'));
      return;
    }
    this.setSaving(true);
    // The page stays while the account is saved, so that the reply, and the form, are not lost with it.
    const reply = await whilePosting(context, () =>
      ApiHandler.postRequest(context, MyConst.addBank, { body: { name, account_number: accountNumber, ifsc_code: ifsc, bank } }),
    );
    this.setSaving(false);
    if (reply?.status !== true) return;
    const message = jsonText(reply.message);
    if (message) showMessage(context, message, successGreen);
    this.resetForm();
    void this.fetchBanks();
  }

  resetForm(): void {
    for (const field of this.fields) field.clear();
  }

  /** Copies a saved account into the form; saving it afterwards adds a new account. */
  fillFormForEdit(account: BankAccount): void {
    const accountNumber = jsonText(account.account_number);
    this.bankNameController.setText(jsonText(account.bank));
    this.holderNameController.setText(jsonText(account.name));
    this.accountNumberController.setText(accountNumber);
    this.confirmAccountNumberController.setText(accountNumber);
    this.ifscController.setText(jsonText(account.ifsc_code));
  }

  async showDefaultDialog(id: unknown): Promise<void> {
    if (changeableId(this.context, id) !== null && (await confirmBankAction('default'))) await this.setAsDefault(this.context, id);
  }

  async showDeleteDialog(id: unknown): Promise<void> {
    if (changeableId(this.context, id) !== null && (await confirmBankAction('delete'))) await this.deleteBank(this.context, id);
  }

  async setAsDefault(context: PageContext, id: unknown): Promise<void> {
    const idText = changeableId(context, id);
    if (idText === null) return;
    this.setSaving(true);
    const reply = await ApiHandler.postRequest(context, MyConst.setDefaultBank, { body: { bank_detail_id: idText } });
    this.setSaving(false);
    this.settle(context, reply);
  }

  async deleteBank(context: PageContext, id: unknown): Promise<void> {
    const idText = changeableId(context, id);
    if (idText === null) return;
    this.list.begin();
    this.list.setLoading(true);
    const reply = await ApiHandler.postRequest(context, MyConst.deleteBank, { body: { bank_detail_id: idText } });
    this.list.setLoading(false);
    this.settle(context, reply);
  }

  /** An accepted change reloads the list; a refusal says why; without a reply the REST client has spoken. */
  private settle(context: PageContext, reply: Record<string, unknown> | null): void {
    if (!reply) return;
    if (reply.status === true) void this.fetchBanks();
    else showMessage(context, refusalText(reply));
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }
}
