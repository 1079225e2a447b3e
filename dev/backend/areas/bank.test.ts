/*
 * Exercises the bank double in two ways: `withdrawalProblem` directly against a small hand-made
 * state, and the routes through `call`, which runs a handler without a server and returns its JSON
 * body. Handlers change the state they are given, so each route test starts from its own
 * `initialData()` and reads the changed fields back. The expected figures follow from the sample
 * data, with a wallet of 5250 and 67 statement rows.
 */
import { describe, expect, it } from 'vitest';
// The routes table first: the areas import its helpers and it imports the areas.
import '../routes';
import type { ApiRequest } from '../routes';
import type { BackendState } from '../state';
import { initialData } from './index';
import { bankArea, samplePassbook, withdrawalProblem } from './bank';

/**
 * The default token applies only when the argument is left out; an explicit null stays null and
 * stands for a signed-out user.
 */
const request = (json: unknown, query = '', token: string | null = 'test-token'): ApiRequest => ({
  method: 'POST', path: '', query: new URLSearchParams(query), headers: {}, rawBody: JSON.stringify(json), json, fields: {}, files: [], token,
});
// The bank routes read sample data only, never the log or the rules.
const asState = (data: ReturnType<typeof initialData>) => data as BackendState;
const call = async (route: string, data: ReturnType<typeof initialData>, req: ApiRequest) =>
  (await bankArea.routes[route](req, asState(data))).json as { status: boolean; message: string; data: unknown };

describe('the bank double', () => {
  const state = { walletBalance: 500, minWithdrawal: 100, bankAccounts: [{ id: 1, is_default: 1 }] } as Parameters<typeof withdrawalProblem>[1];
  // '0250' passes because its digits are read as 250, and '500' because the whole balance may be
  // withdrawn; the number 250 fails since only text is accepted.
  it.each([
    ['250', null],
    ['0250', null],
    ['500', null],
    ['501', 'Insufficient wallet balance'],
    ['0', 'Minimum withdrawal amount is ₹100'],
    [250, 'Please enter a valid amount'],
    ['2.5', 'Please enter a valid amount'],
  ])('a withdrawal of %j: %s', (amount, problem) => {
    expect(withdrawalProblem(amount, state)).toBe(problem);
  });

  it('refuses a withdrawal without a default account', () => {
    expect(withdrawalProblem('200', { ...state, bankAccounts: [] })).toBe('Please add a bank account before requesting a withdrawal');
  });

  it('takes an accepted withdrawal off the wallet and lists it first in both statements', async () => {
    const data = initialData();
    const reply = await call('POST /withdraw-request', data, request({ amount: '250' }));
    expect(reply.status).toBe(true);
    expect(data.walletBalance).toBe(5000);
    expect(data.withdrawHistory[0]).toMatchObject({ amount: 250, opening_balance: 5250, closing_balance: 5000, status_text: 'Pending' });
    expect(data.passbookEntries[0]).toMatchObject({ points: 250, type: 'debit', closing_balance: 5000 });
  });

  it('chains the sample statement balances and serves it in pages', async () => {
    const rows = samplePassbook(67, 5250);
    expect(rows[0].closing_balance).toBe(5250);
    for (let i = 1; i < rows.length; i++) expect(rows[i].closing_balance).toBe(rows[i - 1].opening_balance);
    expect(rows.every((row) => Number(row.opening_balance) >= 0)).toBe(true);
    const data = initialData();
    // Three full pages of 20 cover 60 rows, so page 4 holds the remaining 7.
    const last = await call('GET /passbook', data, request(undefined, 'page=4'));
    expect(last.data).toMatchObject({ current_page: 4, last_page: 4 });
    expect((last.data as { data: unknown[] }).data).toHaveLength(7);
  });

  it('makes the next account the default when the default one is deleted, and wants the token', async () => {
    const data = initialData();
    await call('POST /delete-bank', data, request({ bank_detail_id: '31' }));
    // 32 is the first account left, so it takes over the flag; 35 stays at 0.
    expect(data.bankAccounts.map((account) => [account.id, account.is_default])).toEqual([[32, 1], [35, 0]]);
    // Bypasses `call`, which would drop the HTTP status.
    expect((await bankArea.routes['GET /my-banks'](request(undefined, '', null), asState(data))).status).toBe(401);
  });
});
