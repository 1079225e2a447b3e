// The wallet record of GET "/wallet" and the rules every wallet chip and the
// add-fund choice share. Each screen keeps its own copy in an observable map.

import { action, type ObservableMap } from 'mobx';
import { appContext } from '../platform/context';
import { ApiHandler, type ApiReply } from './api_handler';
import { MyConst } from './my_const';

/** The "data" object of the wallet reply, as a string-keyed map of JSON values. */
export type WalletInfo = Readonly<Record<string, unknown>>;

/** Keys of the payment mode that the backend may send beside "data" instead of inside it. */
export const PAYMENT_MODE_KEYS = ['payment_method', 'payment_both_amount', 'payment_both_operator', 'payment_both_type'] as const;

/** Whether a JSON value is an object (not null, not a list). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const WalletInfo = {
  /** "data" unchanged; null for a failed reply or a "data" that is not an object. */
  fromReply(reply: ApiReply | null): WalletInfo | null {
    if (!reply || reply.status !== true || !isObject(reply.data)) return null;
    return { ...reply.data };
  },

  /**
   * The Funds tab's copy: a missing or null "data" is an empty record, and each payment-mode key
   * that "data" lacks or holds null is taken from the top level (null when that lacks it too).
   */
  fromJson(reply: ApiReply | null): WalletInfo | null {
    if (!reply || reply.status !== true) return null;
    const data = reply.data ?? {};
    if (!isObject(data)) return null;
    const copy: Record<string, unknown> = { ...data };
    for (const key of PAYMENT_MODE_KEYS) {
      if (copy[key] === undefined || copy[key] === null) copy[key] = reply[key] ?? null;
    }
    return copy;
  },
};

/** The text form of a JSON value as the screens show it; '' for absent or null. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * An account number as a list shows it: every character but the last four digits hidden, so that
 * a glance over the user's shoulder or a screenshot gives nothing away.
 */
export function maskAccountNumber(value: unknown): string {
  const text = jsonText(value).replace(/\s+/g, '');
  const shown = /\d{0,4}$/.exec(text)?.[0] ?? '';
  return 'X'.repeat(text.length - shown.length) + shown;
}

/** What a tab page's wallet chip shows: the balance as the server wrote it, or "..." while it is missing. */
export function walletChipText(walletInfo: ObservableMap<string, unknown>): string {
  const balance = walletInfo.get('wallet');
  return balance === undefined || balance === null ? '...' : jsonText(balance);
}

/** The add-fund mode of a "payment_method" value: trimmed, lower case, '' when absent. */
export function paymentMethodOf(value: unknown): string {
  return jsonText(value).trim().toLowerCase();
}

/**
 * One screen's wallet loads. A load empties the copy at once (the chip shows "..." while it runs)
 * unless the screen keeps its chip until the reply; only the newest load's reply is kept, so a
 * slow reply can never overwrite a newer one.
 */
export class WalletLoader {
  private latest = 0;
  private running: Promise<void> | null = null;

  constructor(
    private readonly walletInfo: ObservableMap<string, unknown>,
    private readonly parse: (reply: ApiReply | null) => WalletInfo | null = WalletInfo.fromReply,
    private readonly emptyWhileLoading = true,
  ) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** `hold`, when given, is asked once the reply is in: the reply is kept until it settles. */
  load(hold?: () => Promise<unknown>): Promise<void> {
    const ticket = ++this.latest;
    if (this.emptyWhileLoading) action(() => this.walletInfo.clear())();
    const apply = (reply: ApiReply | null) => {
      if (ticket !== this.latest) return;
      this.running = null;
      const record = this.parse(reply);
      action(() => this.walletInfo.replace(record ?? {}))();
    };
    const run = ApiHandler.getRequest(appContext, MyConst.wallet).then((reply) => (hold ? hold().then(() => apply(reply)) : apply(reply)));
    this.running = run;
    return run;
  }

  /** Waits until no load is running any more, also for loads started while waiting. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }
}
