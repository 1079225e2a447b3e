import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import { successGreen } from '../theme';

const shown = vi.hoisted(() => ({ messages: [] as [string, string | undefined][], terms: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_c: unknown, text: string, color?: string) => void shown.messages.push([text, color]),
  showNetworkErrorDialog: () => undefined,
}));
vi.mock('../screens/fund_option/withdraw_terms_dialog', () => ({ showWithdrawTerms: async (text: string) => void shown.terms.push(text) }));

const { WithdrawFundController, termsText } = await import('./withdraw_fund_controller');

let fake: ReturnType<typeof fakePlatform>;
const wallet = { status: true, message: 'OK', data: { name: 'Ravi', mobile: '9876543210', wallet: 5250 } };
const terms = { status: true, message: 'OK', data: { body: 'Paid to your bank.\nClosed on Sunday.' } };
const paths = () => fake.http.sent.map((request) => request.url.replace(/^.*\/api/, ''));

function serve(replies: Record<string, unknown>) {
  fake.http.responder = (request: HttpRequest): HttpResponse => {
    const path = request.url.replace(/^.*\/api/, '').split('?')[0];
    return json(200, replies[path] ?? { status: false, message: 'Refused', data: null });
  };
}

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  shown.messages = [];
  shown.terms = [];
});

describe('the terms', () => {
  it.each([
    [{ body: 'A\nB' }, 'A\nB'],
    [{ body: null }, 'No terms found.'],
    [{}, 'No terms found.'],
    [null, 'No terms found.'],
  ])('"data" %j reads %j', (data, text) => {
    expect(termsText(data)).toBe(text);
  });

  it('open once with the page, after the wallet, whether or not the wallet loaded', async () => {
    serve({ '/app-meta': terms });
    const controller = new WithdrawFundController({ mounted: true });
    controller.onInit();
    await vi.waitFor(() => expect(shown.terms).toEqual(['Paid to your bank.\nClosed on Sunday.']));
    expect(paths()).toEqual(['/wallet', '/app-meta?title=withdraw_tc']);
    expect(controller.walletInfo.size).toBe(0);
  });

  it('that fail to load say so and open no dialog', async () => {
    serve({ '/wallet': wallet });
    const controller = new WithdrawFundController({ mounted: true });
    await controller.getTermsAndShowDialog({ mounted: true });
    expect(shown.terms).toEqual([]);
    expect(shown.messages.at(-1)).toEqual(['Failed to load terms.', undefined]);
  });

  it('arriving after the page has closed show nothing', async () => {
    serve({ '/app-meta': terms });
    const page = { mounted: true };
    const controller = new WithdrawFundController(page);
    const loading = controller.getTermsAndShowDialog({ mounted: true });
    page.mounted = false;
    await loading;
    expect(shown.terms).toEqual([]);
  });
});

describe('the request', () => {
  it('an empty amount is refused before sending', async () => {
    serve({});
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText('   ');
    await controller.withdrawFund({ mounted: true });
    expect(shown.messages).toEqual([['Enter Amount to Withdraw', undefined]]);
    expect(fake.http.sent).toEqual([]);
  });

  it('sends the digits as typed, once however often it is tapped, then empties the field and reloads the wallet without the terms', async () => {
    serve({ '/withdraw-request': { status: true, message: 'Withdraw request submitted successfully', data: null }, '/wallet': wallet });
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText(' 0250 ');
    await Promise.all([controller.withdrawFund({ mounted: true }), controller.withdrawFund({ mounted: true })]);
    const sent = fake.http.sent.filter((request) => request.method === 'POST').map((request) => request.body);
    expect(sent).toEqual(['{"amount":"0250"}']);
    expect(shown.messages).toEqual([['Withdraw request submitted successfully', successGreen]]);
    expect(controller.amountController.text).toBe('');
    expect(controller.isWalletLoading).toBe(true);
    await vi.waitFor(() => expect(controller.walletInfo.get('wallet')).toBe(5250));
    expect(paths()).not.toContain('/app-meta?title=withdraw_tc');
  });

  it('a refusal keeps the amount for correction', async () => {
    serve({ '/wallet': wallet });
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText('99999');
    await controller.withdrawFund({ mounted: true });
    expect(controller.amountController.text).toBe('99999');
    expect(paths()).toEqual(['/withdraw-request']);
  });
});
