import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PageContext } from '../platform/context';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { isObject } from '../utils/wallet_info';
import { tr } from '../lang/i18n';
import { confirmBankAction } from '../screens/fund_option/bank_card';

/** One saved account of GET "/my-banks"; every key may be missing. */
export interface BankAccount {
  id?: unknown;
  bank?: unknown;
  name?: unknown;
  account_number?: unknown;
  ifsc_code?: unknown;
  is_default?: unknown;
  created_at?: unknown;
}

/**
 * The "bank_detail_id" of an account: its id in decimal, whether the backend wrote it as a number
 * or as a text of digits; null when it is neither.
 */
export function bankIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && /^\d+$/.test(id) ? id : null;
}

/** The accounts of a list reply; a failure, or a "data" that holds no list, is an empty list. Rows that are not objects are skipped. */
export function banksFromReply(reply: ApiReply | null): BankAccount[] {
  if (reply?.status !== true || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isObject) as BankAccount[];
}

/** The id of an account to change, or null after saying that the account cannot be changed. */
export function changeableId(context: PageContext, id: unknown): string | null {
  const text = bankIdText(id);
  if (text === null) showMessage(context, tr('bank_id_unreadable'));
  return text;
}

/** The refusal text of a change: the reply's message, or the fallback when there is none. */
export function refusalText(reply: ApiReply | null): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : 'Something went wrong';
}

/**
 * The list both bank pages show. Every change to it starts a new generation, so a list reply
 * that was asked for before a deletion or a newer load can never replace the newer list.
 */
export class BankList {
  isLoading = false;
  banks: readonly BankAccount[] = [];
  private generation = 0;

  constructor() {
    makeObservable<BankList, 'apply'>(this, { isLoading: observable, banks: observableRef, setLoading: action, setBanks: action, apply: action });
  }

  async fetch(): Promise<void> {
    const generation = this.begin();
    this.setLoading(true);
    const reply = await ApiHandler.getRequest(appContext, MyConst.myBanks);
    if (generation === this.generation) this.apply(reply);
  }

  /** Drops any list reply still on its way. */
  begin(): number {
    return ++this.generation;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setBanks(banks: readonly BankAccount[]): void {
    this.banks = banks;
  }

  private apply(reply: ApiReply | null): void {
    this.isLoading = false;
    this.banks = banksFromReply(reply);
  }
}

/** "My Bank Accounts": the saved accounts, each of which can be deleted or made the default. */
export class MyBankController {
  private readonly list = new BankList();

  constructor(private readonly context: PageContext) {}

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get banks(): readonly BankAccount[] {
    return this.list.banks;
  }

  onInit(): void {
    AnalyticsService.log('My Banks');
    void this.fetchBanks();
  }

  fetchBanks(): Promise<void> {
    return this.list.fetch();
  }

  async showDefaultDialog(id: unknown): Promise<void> {
    if (changeableId(this.context, id) !== null && (await confirmBankAction('default'))) await this.setAsDefault(this.context, id);
  }

  async showDeleteDialog(id: unknown): Promise<void> {
    if (changeableId(this.context, id) !== null && (await confirmBankAction('delete'))) await this.deleteBank(this.context, id);
  }

  setAsDefault(context: PageContext, id: unknown): Promise<void> {
    return this.change(context, MyConst.setDefaultBank, id, false);
  }

  /** Empties the list at once; a refused or failed deletion brings the accounts back. */
  deleteBank(context: PageContext, id: unknown): Promise<void> {
    return this.change(context, MyConst.deleteBank, id, true);
  }

  private async change(context: PageContext, url: string, id: unknown, deleting: boolean): Promise<void> {
    const idText = changeableId(context, id);
    if (idText === null) return;
    const before = this.list.banks;
    this.list.begin();
    this.list.setLoading(true);
    if (deleting) this.list.setBanks([]);
    const reply = await ApiHandler.postRequest(context, url, { body: { bank_detail_id: idText } });
    this.list.setLoading(false);
    if (reply?.status === true) {
      void this.fetchBanks();
      return;
    }
    if (deleting) this.list.setBanks(before);
    if (context.mounted) showMessage(context, refusalText(reply));
  }
}
