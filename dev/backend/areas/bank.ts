/*
 * Simulates saved bank accounts, deposits, withdrawals and the passbook on sample data held in
 * memory. Each route is wrapped by `signedIn`, reads its input through `bodyOf` or the query, and
 * answers with `ok` or `fail`. The handlers change the shared state in place, so a later list
 * request shows what an earlier request did. A withdrawal is the step that ties the parts
 * together: it needs a default account, lowers the wallet from `walletOf`, and adds a row to both
 * the withdrawal history and the statement.
 */
import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { SampleData } from './index';
import type { Area } from './area';
import { walletOf } from './onboarding';

/** One saved bank account as GET "/my-banks" lists it. */
export interface SampleBank {
  id: number;
  bank: string;
  name: string;
  /**
   * The samples hold both forms, so convert with `String` before comparing two numbers.
   */
  account_number: string | number;
  ifsc_code: string;
  /**
   * 1 for the account withdrawals are paid to, otherwise 0. The handlers keep at most one account
   * at 1.
   */
  is_default: number;
  created_at: string;
}

/** One deposit as GET "/add-fund/history" lists it; status keys may be missing. */
export interface SampleDeposit {
  amount: number | string;
  transaction_id: string;
  opening_balance: number | string;
  /**
   * Equals the opening balance unless the deposit is approved.
   */
  closing_balance: number | string;
  created_at: string;
  status_text?: string | null;
  status_color?: string;
  status_icon?: string;
}

/** One withdrawal as GET "/withdraw-history" lists it; texts may be missing. */
export interface SampleWithdrawal {
  amount: number | string;
  request_type?: string | null;
  mode?: string | null;
  account_number: string | number;
  ifsc_code?: string | null;
  bank?: string | null;
  name?: string | null;
  opening_balance: number | string;
  closing_balance: number | string;
  created_at: string;
  status_text?: string | null;
  status_color?: string;
  status_icon?: string;
}

/** One statement row of GET "/passbook". */
export interface SamplePassbookEntry {
  created_at: string;
  title: string;
  /**
   * The size of the movement without a sign; `type` says whether it is a credit or a debit.
   */
  points: number | string;
  type: string;
  opening_balance: number | string;
  closing_balance: number | string;
}

/**
 * The wallet balance is not among these fields: it belongs to the wider sample data, and the
 * withdrawal route reaches it through `walletOf`.
 */
export interface BankData {
  bankAccounts: SampleBank[];
  /** The id the next added account gets. */
  bankNextId: number;
  depositHistory: SampleDeposit[];
  withdrawHistory: SampleWithdrawal[];
  /** The whole statement, newest first. */
  passbookEntries: SamplePassbookEntry[];
  passbookPageSize: number;
  /** The smallest withdrawal the operator pays out. */
  minWithdrawal: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "21-12-2026 09:05 PM" for a number of minutes before 21 December 2026, 21:30. */
function stamp(minutesBefore: number): string {
  // The anchor is a fixed moment and all reads below use UTC, so the text is the same on any
  // machine and day. `stamp(45)` gives "21-12-2026 08:45 PM".
  const date = new Date(Date.UTC(2026, 11, 21, 21, 30) - minutesBefore * 60_000);
  const hours = date.getUTCHours();
  // Hours 0 and 12 both show as 12, giving 12 AM and 12 PM.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(hour12)}:${pad(date.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Spread into the deposit and withdrawal rows. The 'Approved' text also matters to
 * `sampleDeposits`, which compares against it to work out the closing balance.
 */
const STATUS = {
  pending: { status_text: 'Pending', status_color: '#FFA000', status_icon: 'hourglass_empty' },
  approved: { status_text: 'Approved', status_color: '#2E7D32', status_icon: 'check_circle' },
  rejected: { status_text: 'Rejected', status_color: '#D32F2F', status_icon: 'cancel' },
  processing: { status_text: 'Processing', status_color: '#1976D2', status_icon: 'sync' },
} as const;

function sampleBanks(): SampleBank[] {
  return [
    { id: 31, bank: 'State Bank of India', name: 'Ravi Sharma', account_number: '30214567891', ifsc_code: 'SBIN0001234', is_default: 1, created_at: '02-11-2026 10:12 AM' },
    { id: 32, bank: 'HDFC Bank', name: 'Ravi Sharma', account_number: 50100234567812, ifsc_code: 'HDFC0000456', is_default: 0, created_at: '18-11-2026 06:40 PM' },
    { id: 35, bank: 'Bank of Baroda', name: 'Ravi K Sharma', account_number: '01230100098765', ifsc_code: 'BARB0ANDHER', is_default: 0, created_at: '09-12-2026 01:05 PM' },
  ];
}

function sampleDeposits(): SampleDeposit[] {
  // Only an approved deposit moves the balance: 1000 on 4250 closes at 5250, while the pending 500
  // on 4250 closes at 4250. A row whose status has no text counts as not approved.
  const row = (amount: number, opening: number, minutes: number, status: Partial<SampleDeposit>, id: string): SampleDeposit => ({
    amount,
    transaction_id: id,
    opening_balance: opening,
    closing_balance: status.status_text === 'Approved' ? opening + amount : opening,
    created_at: stamp(minutes),
    ...status,
  });
  return [
    row(1000, 4250, 90, STATUS.approved, 'UPI2612219034'),
    row(500, 4250, 150, STATUS.pending, 'UPI2612218871'),
    row(2000, 4250, 60 * 26, STATUS.rejected, 'ORD2612200412'),
    row(750, 3500, 60 * 30, STATUS.processing, 'ORD2612199967'),
    // Older rows written before the backend sent a status, and one without an icon.
    row(300, 3200, 60 * 75, { status_color: '#2E7D32', status_icon: 'check_circle' }, 'UPI2612181220'),
    row(1200, 2000, 60 * 98, { status_text: 'Approved', status_color: '#2E7D32', status_icon: '' }, 'UPI2612170145'),
  ];
}

function sampleWithdrawals(): SampleWithdrawal[] {
  const sbi = { account_number: '30214567891', ifsc_code: 'SBIN0001234', bank: 'State Bank of India', name: 'Ravi Sharma' };
  const hdfc = { account_number: 50100234567812, ifsc_code: 'HDFC0000456', bank: 'HDFC Bank', name: 'Ravi Sharma' };
  // Newest first, with each opening balance equal to the closing balance of the row below. The
  // amount leaves the wallet when the request is made, so the pending 1500 already takes 6750 down
  // to 5250; the rejected 5000 leaves 10050 unchanged.
  return [
    { amount: 1500, request_type: 'Withdraw', mode: 'Bank Transfer', ...sbi, opening_balance: 6750, closing_balance: 5250, created_at: stamp(45), ...STATUS.pending },
    { amount: 800, request_type: 'Withdraw', mode: 'IMPS', ...hdfc, opening_balance: 7550, closing_balance: 6750, created_at: stamp(60 * 20), ...STATUS.processing },
    { amount: 2500, request_type: 'Withdraw', mode: 'NEFT', ...sbi, opening_balance: 10050, closing_balance: 7550, created_at: stamp(60 * 50), ...STATUS.approved },
    { amount: 5000, request_type: 'Withdraw', mode: 'Bank Transfer', ...hdfc, opening_balance: 10050, closing_balance: 10050, created_at: stamp(60 * 72), ...STATUS.rejected },
    // An early request from before accounts carried a bank name, with an icon the app does not know.
    { amount: 400, request_type: 'Withdraw', mode: null, account_number: '30214567891', ifsc_code: 'SBIN0001234', opening_balance: 10450, closing_balance: 10050, created_at: stamp(60 * 140), status_text: 'Paid', status_color: '#2E7D32', status_icon: 'payments' },
  ];
}

const MARKETS = ['KALYAN', 'MILAN DAY', 'SRIDEVI', 'TIME BAZAR', 'MADHUR DAY', 'MAIN BAZAR'];
const GAMES = ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Half Sangam A'];

/** `count` statement rows, newest first, whose balances chain back from `balance`. */
export function samplePassbook(count: number, balance: number): SamplePassbookEntry[] {
  const rows: SamplePassbookEntry[] = [];
  // Rows are built backwards in time, so the known value is the closing balance and the opening
  // one is derived from it.
  let closing = balance;
  for (let index = 0; index < count; index++) {
    const market = MARKETS[index % MARKETS.length];
    // Every seven rows hold one win, one deposit, one withdrawal and four bids. Markets repeat
    // after six rows and games after five, so the combinations vary.
    const kind = index % 7;
    let title: string;
    let points: number;
    let credit: boolean;
    if (kind === 2) [title, points, credit] = [`Winning Amount - ${market} (${GAMES[index % GAMES.length]})`, 95 * (1 + (index % 4)), true];
    else if (kind === 4) [title, points, credit] = ['Fund Added via UPI', 500 * (1 + (index % 3)), true];
    else if (kind === 6) [title, points, credit] = ['Withdrawal Request', 1000, false];
    else [title, points, credit] = [`Bid Placed - ${market} (${GAMES[index % GAMES.length]})`, [10, 20, 50, 100][index % 4], false];
    // Going back in time a credit lowers the balance; never below zero.
    if (credit && closing - points < 0) credit = false;
    // Undoing a credit subtracts it and undoing a debit adds it back. From 5250, the first row is
    // a bid of 10 and opens at 5260, the second a bid of 20 opening at 5280, and the third a win
    // of 285 opening at 4995.
    const opening = credit ? closing - points : closing + points;
    rows.push({ created_at: stamp(index * 37 + 5), title, points, type: credit ? 'credit' : 'debit', opening_balance: opening, closing_balance: closing });
    // The older row must close where this one opens; this assignment is what keeps the chain
    // unbroken.
    closing = opening;
  }
  return rows;
}

function bankData(): BankData {
  // Builds fresh arrays and objects on each call, so changes made to one state do not show in
  // another. The next id of 40 lies above the sample ids, and the statement starts from 5250,
  // where the newest withdrawal closes.
  return {
    bankAccounts: sampleBanks(),
    bankNextId: 40,
    depositHistory: sampleDeposits(),
    withdrawHistory: sampleWithdrawals(),
    passbookEntries: samplePassbook(67, 5250),
    passbookPageSize: 20,
    minWithdrawal: 100,
  };
}

type State = SampleData;
type Signed = (req: ApiRequest, state: State) => ApiReply;

/**
 * Checks only that a token is present; of the routes here, just the withdrawal looks at which
 * token it is. The inner function runs per request, so `fail` is not needed while the modules,
 * which import each other, are still loading.
 */
const signedIn =
  (handler: Signed) =>
  (req: ApiRequest, state: State): ApiReply =>
    req.token ? handler(req, state) : fail('Unauthenticated', 401);

/**
 * A missing or non-object body becomes an empty object, so the handlers reject it through their
 * normal field checks instead of throwing on a property read.
 */
const bodyOf = (req: ApiRequest) => (req.json !== null && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {});
/**
 * Anything but a string becomes empty text and so counts as a missing field, even an account
 * number sent as a JSON number.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The account named by "bank_detail_id", which must be the decimal text of an id. */
function accountOf(req: ApiRequest, state: State): SampleBank | null {
  // The JSON number 31 is refused while the text "31" is found. The result is the object held in
  // the state, not a copy, and the callers rely on that when they compare by identity.
  const id = bodyOf(req).bank_detail_id;
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return null;
  return state.bankAccounts.find((account) => account.id === Number(id)) ?? null;
}

/** Why a withdrawal of the body's amount is refused, or null. */
export function withdrawalProblem(amount: unknown, state: Pick<State, 'walletBalance' | 'bankAccounts' | 'minWithdrawal'>): string | null {
  // The digits-only pattern rules out signs, decimals, spaces and exponents before the conversion,
  // so `value` cannot be NaN or negative.
  if (typeof amount !== 'string' || !/^\d+$/.test(amount)) return 'Please enter a valid amount';
  const value = Number(amount);
  // Both limits are inclusive: with a minimum of 100 and a balance of 500, '100' and '500' pass,
  // '99' and '501' do not. The first failing check decides the message, so a missing account is
  // reported only for an acceptable amount.
  if (value < state.minWithdrawal) return `Minimum withdrawal amount is ₹${state.minWithdrawal}`;
  if (value > state.walletBalance) return 'Insufficient wallet balance';
  if (!state.bankAccounts.some((account) => account.is_default === 1)) return 'Please add a bank account before requesting a withdrawal';
  return null;
}

export const bankArea: Area<BankData> = {
  initialData: bankData,
  routes: {
    'GET /my-banks': signedIn((_req, state) => ok(state.bankAccounts, 'Bank accounts fetched')),
    'POST /add-bank': signedIn((req, state) => {
      const body = bodyOf(req);
      const [name, accountNumber, ifsc, bank] = ['name', 'account_number', 'ifsc_code', 'bank'].map((key) => text(body[key]));
      if (!name || !accountNumber || !ifsc || !bank) return fail('All fields are required', 422);
      // Tested after trimming, so spaces around the number are accepted but spaces inside it are
      // not.
      if (!/^\d{6,18}$/.test(accountNumber)) return fail('Invalid account number');
      // One sample account number is stored as a number; without `String` a repeat of it would not
      // be noticed.
      if (state.bankAccounts.some((account) => String(account.account_number) === accountNumber)) return fail('This account is already added');
      // The length is read before the row is appended, so the first account added to an empty list
      // becomes the default and later ones do not.
      state.bankAccounts.push({
        id: state.bankNextId++,
        bank,
        name,
        account_number: accountNumber,
        ifsc_code: ifsc.toUpperCase(),
        is_default: state.bankAccounts.length === 0 ? 1 : 0,
        created_at: stamp(0),
      });
      return ok(null, 'Bank details added successfully');
    }),
    'POST /bank/set-default': signedIn((req, state) => {
      const chosen = accountOf(req, state);
      if (!chosen) return fail('Bank account not found');
      // Writes the flag on every account, so the previous default is cleared in the same pass.
      for (const account of state.bankAccounts) account.is_default = account === chosen ? 1 : 0;
      return ok(null, 'Default bank updated');
    }),
    'POST /delete-bank': signedIn((req, state) => {
      const doomed = accountOf(req, state);
      if (!doomed) return fail('Bank account not found');
      state.bankAccounts = state.bankAccounts.filter((account) => account !== doomed);
      // Deleting default 31 passes the flag to 32, the first one left. When the list becomes empty
      // there is no default, and withdrawals are refused until an account is added.
      if (doomed.is_default === 1 && state.bankAccounts[0]) state.bankAccounts[0].is_default = 1;
      return ok(null, 'Bank account deleted');
    }),
    'POST /withdraw-request': signedIn((req, state) => {
      const amount = bodyOf(req).amount;
      const wallet = walletOf(req.token, state);
      // The check reads `walletBalance`, so the balance of this token's wallet is put in its place
      // on a shallow copy; the state itself is not touched.
      const problem = withdrawalProblem(amount, { ...state, walletBalance: wallet.balance });
      if (problem) return fail(problem);
      const value = Number(amount);
      // The cast holds because `withdrawalProblem` has just returned null, which requires a
      // default account.
      const account = state.bankAccounts.find((candidate) => candidate.is_default === 1) as SampleBank;
      // Must be read before the subtraction, as both new rows show the balance before and after.
      const opening = wallet.balance;
      wallet.balance -= value;
      // Minute 0 is later than all sample rows, so putting the new rows in front keeps both lists
      // newest first.
      const when = stamp(0);
      // The account details are copied into the row, so deleting the account later leaves the
      // history intact.
      state.withdrawHistory.unshift({
        amount: value,
        request_type: 'Withdraw',
        mode: 'Bank Transfer',
        account_number: account.account_number,
        ifsc_code: account.ifsc_code,
        bank: account.bank,
        name: account.name,
        opening_balance: opening,
        closing_balance: wallet.balance,
        created_at: when,
        ...STATUS.pending,
      });
      state.passbookEntries.unshift({ created_at: when, title: 'Withdrawal Request', points: value, type: 'debit', opening_balance: opening, closing_balance: wallet.balance });
      return ok(null, 'Withdraw request submitted successfully');
    }),
    'GET /add-fund/history': signedIn((_req, state) => ok(state.depositHistory, 'Fund history fetched')),
    'GET /withdraw-history': signedIn((_req, state) => ok(state.withdrawHistory, 'Withdraw history fetched')),
    'GET /passbook': signedIn((req, state) => {
      // A missing page means 1. Text such as 'abc' turns into NaN and fails the integer test, as
      // does '1.5'.
      const page = Number(req.query.get('page') ?? '1');
      if (!Number.isInteger(page) || page < 1) return fail('Invalid page', 422);
      const size = state.passbookPageSize;
      // 67 rows at 20 a page give 4 pages. A page beyond the last is not an error: the slice is
      // simply empty.
      const lastPage = Math.ceil(state.passbookEntries.length / size);
      return ok(
        {
          current_page: page,
          data: state.passbookEntries.slice((page - 1) * size, page * size),
          last_page: lastPage,
          per_page: size,
          total: state.passbookEntries.length,
        },
        'Passbook fetched',
      );
    }),
  },
};
