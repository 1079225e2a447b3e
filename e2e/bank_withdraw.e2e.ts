/*
 * Drives the bank account, withdrawal and history pages in a browser against a backend double. A
 * test scripts replies or state through app.control, opens a page by its fund entry, acts on it,
 * and compares the screen with the request bodies the double recorded. What a page loads on
 * opening must be scripted before it is opened, while rules for a later action can follow. Counts
 * of cards and requests start from the double's initial data, so the tests depend on it being
 * fresh. Waits on visible results come before checks that something did not happen, because those
 * would otherwise pass too early.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { openFundEntry as openFundEntryOf } from './support/signed_in';

const app = useApp();
/**
 * Screenshots are taken on every run here; without the variable they go to /tmp/shots.
 */
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots';
/**
 * The line break in the body matters: the page turns it into two bulleted lines, which the
 * withdrawal test compares.
 */
const TERMS = { status: true, message: 'OK', data: { body: 'Withdrawals are paid to your default bank account.\nRequests close at 10 PM.' } };

async function shot(page: Page, name: string) {
  // A fixed pause before the capture, so that a transition still running has time to end.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const openFundEntry = (entry: string, pageName: string) => openFundEntryOf(app, entry, pageName);

/**
 * The test id sits on an element around the input, while fill and inputValue need the input
 * itself.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
/**
 * An older message may still be on screen, so the last one in the document is read.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar').last();
/**
 * Parses the raw body, so text stays text: '0012345678' keeps its zeros and a number sent in its
 * place would fail the comparison. The cast checks nothing at run time.
 */
const posted = async (path: string) => (await app.control.requests(path)).map((request) => JSON.parse(request.rawBody) as Record<string, string>);

async function fillBankForm(page: Page, texts: [string, string, string, string, string]) {
  // The order must match the tuple: bank, holder, number, repeated number, IFSC. Texts are paired
  // with fields by index alone.
  const ids = ['bank-name-field', 'holder-name-field', 'account-number-field', 'confirm-account-number-field', 'ifsc-field'];
  for (const [index, id] of ids.entries()) await field(page, id).fill(texts[index]);
}

describe('bank accounts', () => {
  it('adds an account after the form checks, and copies a saved one into the form', async () => {
    const page = await openFundEntry('add_new_bank', 'AddBankPage');
    await page.getByTestId('bank-card').first().waitFor();
    expect(await page.getByTestId('bank-card').count()).toBe(3);
    await shot(page, 'add_bank');

    // The two numbers are equal as numbers but not as text. Comparing them by value would let
    // 12345678 pass for 0012345678.
    await fillBankForm(page, ['Canara Bank', 'Ravi Sharma', '0012345678', '12345678', '']);
    // Typed key by key, so the field cleans its text as it grows. Dropping "-" and "@" leaves 17
    // characters, cnrb0001234xyzabc, and the limit of 15 cuts that to cnrb0001234xyza.
    await field(page, 'ifsc-field').pressSequentially('cnrb-0001@234xyzabc');
    expect(await field(page, 'ifsc-field').inputValue()).toBe('cnrb0001234xyza');
    // Blanks alone count as an empty field. The numbers also differ at this point, so the message
    // shows that missing fields are reported before the mismatch.
    await field(page, 'holder-name-field').fill('   ');
    await page.getByTestId('save-bank').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('All fields are required');
    await field(page, 'holder-name-field').fill('Ravi Sharma');
    await page.getByTestId('save-bank').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Account numbers do not match');
    // Both refusals happened in the form; no request went out.
    expect(await posted('/add-bank')).toEqual([]);

    await field(page, 'confirm-account-number-field').fill('0012345678');
    await page.getByTestId('save-bank').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Bank details added successfully');
    // The account number keeps its leading zeros, the IFSC code goes out in the case it was typed,
    // and the repeated number is not sent.
    expect(await posted('/add-bank')).toEqual([{ name: 'Ravi Sharma', account_number: '0012345678', ifsc_code: 'cnrb0001234xyza', bank: 'Canara Bank' }]);
    // Three accounts at the start plus the new one, which is appended at the end of the list.
    await expect.poll(() => page.getByTestId('bank-card').count()).toBe(4);
    expect(await field(page, 'bank-name-field').inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('bank-title').last().textContent()).toBe('Canara Bank');

    await page.getByTestId('bank-menu').nth(1).click();
    await page.getByTestId('bank-edit').click();
    // Both number fields receive the full saved number, so the copied form already satisfies the
    // check that they match.
    expect(await Promise.all(['bank-name-field', 'account-number-field', 'confirm-account-number-field', 'ifsc-field'].map((id) => field(page, id).inputValue()))).toEqual([
      'HDFC Bank',
      '50100234567812',
      '50100234567812',
      'HDFC0000456',
    ]);
    await shot(page, 'add_bank_edit');
  });

  it('stays on its page while a slow save runs and saves once however often it is tapped', async () => {
    // Without a body the rule only delays the double's normal reply, leaving 2.5 s in which to try
    // to leave the page.
    await app.control.rule({ path: '/add-bank', times: 1, delayMs: 2500 });
    const page = await openFundEntry('add_new_bank', 'AddBankPage');
    await page.getByTestId('bank-card').first().waitFor();
    await fillBankForm(page, ['Canara Bank', 'Ravi Sharma', '0012345678', '0012345678', 'CNRB0001234']);
    // The two clicks come faster than the reply, so the page itself has to drop the second one.
    await page.getByTestId('save-bank').dblclick();
    // The spinner proves that the request is running. Going back any earlier could simply leave
    // the page.
    await page.locator('.bank-save').getByTestId('loading').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => snackbar(page).textContent()).toBe('Please wait until the reply arrives.');
    // The app bar's button is a second way back and has to be held off just like the Escape key.
    await page.getByTestId('app-bar-back').click();
    expect(await page.getByTestId('page-AddBankPage').isVisible()).toBe(true);
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('Bank details added successfully');
    await expect.poll(() => page.getByTestId('bank-card').count()).toBe(4);
    expect(await posted('/add-bank')).toHaveLength(1);
    // The hold ends with the reply: the same key that was refused above now leaves the page.
    await page.keyboard.press('Escape');
    await page.getByTestId('page-AddBankPage').waitFor({ state: 'detached' });
  });

  it('shows the default badge, makes another account the default and deletes one after asking', async () => {
    const page = await openFundEntry('my_bank_accounts', 'MyBankAccountPage');
    // A locator is looked up anew on each use, so cards follows the list through the reloads
    // below.
    const cards = page.getByTestId('bank-card');
    await cards.first().waitFor();
    // A card shows either the badge or the button to make it the default, not both.
    expect(await cards.first().getByTestId('bank-default-badge').count()).toBe(1);
    expect(await cards.first().getByTestId('bank-set-default').count()).toBe(0);
    expect(await cards.nth(1).getByTestId('bank-default-badge').count()).toBe(0);
    // Only the last four digits are shown: the 14 digits of 50100234567812 become ten X and 7812.
    expect(await cards.nth(1).getByTestId('bank-line').allTextContents()).toEqual([
      'Name: Ravi Sharma',
      'Account Number: XXXXXXXXXX7812',
      'IFSC Code: HDFC0000456',
      'Added on: 18-11-2026 06:40 PM',
    ]);
    await shot(page, 'my_bank_accounts');

    await cards.nth(1).getByTestId('bank-set-default').click();
    await page.getByTestId('bank-confirm').waitFor();
    await shot(page, 'bank_confirm_default');
    await page.getByTestId('bank-confirm-yes').click();
    // Until the request is recorded the first entry is undefined, so the poll waits for it. The id
    // is sent as text.
    await expect.poll(async () => (await posted('/bank/set-default'))[0]).toEqual({ bank_detail_id: '32' });
    // The badge moves while the order of the cards stays, so the same index can be read before and
    // after.
    await expect.poll(() => cards.nth(1).getByTestId('bank-default-badge').count()).toBe(1);
    expect(await cards.first().getByTestId('bank-set-default').count()).toBe(1);

    await cards.nth(2).getByTestId('bank-menu').click();
    await page.getByTestId('bank-delete').waitFor();
    // This menu has no edit item; editing is offered on the page that has the form to copy the
    // account into.
    expect(await page.getByTestId('bank-edit').count()).toBe(0);
    await shot(page, 'bank_menu');
    await page.getByTestId('bank-delete').click();
    // Cancels once before confirming. The single body compared further down proves that the
    // cancelled round sent nothing.
    await page.getByTestId('bank-confirm-cancel').click();
    await page.getByTestId('bank-confirm').waitFor({ state: 'detached' });
    await cards.nth(2).getByTestId('bank-menu').click();
    await page.getByTestId('bank-delete').click();
    await page.getByTestId('bank-confirm-yes').click();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await posted('/delete-bank')).toEqual([{ bank_detail_id: '35' }]);
    expect(await page.getByTestId('bank-title').allTextContents()).toEqual(['State Bank of India', 'HDFC Bank']);
  });

  it('keeps the menu button in one place, closes an open menu on back without leaving, and warns of nothing', async () => {
    const page = await openFundEntry('my_bank_accounts', 'MyBankAccountPage');
    await page.getByTestId('bank-card').first().waitFor();
    // The cards are drawn again with the page, now with the console listened to.
    const warnings: string[] = [];
    // Keeps warnings and errors only, from this point on, which is why the page is left and opened
    // again.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('fund-my_bank_accounts').click();
    const cards = page.getByTestId('bank-card');
    await expect.poll(() => cards.count()).toBe(3);
    // The first card carries the badge, the others do not: the button sits at the same place on each.
    const places = await page.getByTestId('bank-menu').evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return [Math.round(box.right), Math.round(box.width), Math.round(box.height)];
      }),
    );
    // Joined to text because a Set compares arrays by identity and would count three even if they
    // were equal. One entry means the same right edge, width and height on every card.
    expect(new Set(places.map((place) => place.join())).size).toBe(1);
    // Drops the right edge, which depends on the window, and fixes the button at 48 by 48 pixels.
    expect(places[0].slice(1)).toEqual([48, 48]);

    await cards.nth(1).getByTestId('bank-menu').click();
    await page.getByTestId('bank-delete').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('bank-delete').waitFor({ state: 'hidden' });
    // Gives a wrong step back time to happen; without the pause the page would still be visible in
    // either case.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('page-MyBankAccountPage').isVisible()).toBe(true);
    expect(await posted('/delete-bank')).toEqual([]);
    // The page's own back works again once the menu is closed.
    await page.keyboard.press('Escape');
    await page.getByTestId('page-MyBankAccountPage').waitFor({ state: 'detached' });
    // Only messages that mention a trigger or Ionic fail the test; other console output is let
    // through.
    expect(warnings.filter((text) => /trigger|ionic/i.test(text))).toEqual([]);
  });

  it('lists accounts whose ids are texts, skips rows that are not accounts, and says when an id cannot be used', async () => {
    // The id is typed unknown so that a row can carry a text or an object in place of a number.
    const account = (id: unknown, bank: string, isDefault: number) => ({
      id, bank, name: 'Ravi Sharma', account_number: '30214567891', ifsc_code: 'SBIN0001234', is_default: isDefault, created_at: '02-11-2026 10:12 AM',
    });
    // Four rows come in and two cards go out. null and 'x' are dropped, '31' works as an id, and
    // the row whose id is an object is still listed but cannot be acted on.
    await app.control.rule({ path: '/my-banks', times: 1, json: { status: true, message: 'OK', data: [null, account('31', 'State Bank of India', 1), 'x', account({ id: 32 }, 'HDFC Bank', 0)] } });
    const page = await openFundEntry('add_new_bank', 'AddBankPage');
    const cards = page.getByTestId('bank-card');
    await expect.poll(() => page.getByTestId('bank-title').allTextContents()).toEqual(['State Bank of India', 'HDFC Bank']);
    await cards.nth(1).getByTestId('bank-set-default').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('This bank account cannot be changed right now. Please reopen the page and try again.');
    // The unusable id is noticed before the question is asked, so no one confirms a change that
    // cannot be sent.
    expect(await page.getByTestId('bank-confirm').count()).toBe(0);
    await cards.first().getByTestId('bank-menu').click();
    await page.getByTestId('bank-delete').click();
    await page.getByTestId('bank-confirm-yes').click();
    await expect.poll(() => posted('/delete-bank')).toEqual([{ bank_detail_id: '31' }]);
    expect(await posted('/bank/set-default')).toEqual([]);
    await shot(page, 'add_bank_odd_rows');
  });

  // All four replies report success, so they must read as "no accounts" and not as a failed load.
  // The first item of a row fills the %s of the title.
  it.each([
    ['a null "data"', { status: true, message: 'OK', data: null }],
    ['an object for "data"', { status: true, message: 'OK', data: { id: 31 } }],
    ['no "data"', { status: true, message: 'OK' }],
    ['only null rows', { status: true, message: 'OK', data: [null, null] }],
  ])('shows the empty text for %s', async (_name, reply) => {
    await app.control.rule({ path: '/my-banks', times: 1, json: reply });
    const page = await openFundEntry('my_bank_accounts', 'MyBankAccountPage');
    await page.getByTestId('bank-empty').waitFor();
    expect(await page.getByTestId('bank-card').count()).toBe(0);
  });

  it('keeps the accounts on screen when a deletion is refused, and shows the empty text for no accounts', async () => {
    const page = await openFundEntry('my_bank_accounts', 'MyBankAccountPage');
    await page.getByTestId('bank-card').first().waitFor();
    // The refusal is an ordinary reply with status false, and its message is shown to the user as
    // it stands.
    await app.control.rule({ path: '/delete-bank', times: 1, json: { status: false, message: 'The default account cannot be deleted', data: null } });
    await page.getByTestId('bank-menu').first().click();
    await page.getByTestId('bank-delete').click();
    await page.getByTestId('bank-confirm-yes').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('The default account cannot be deleted');
    // The refused account must still be listed, so its card may go only once the backend has
    // agreed.
    expect(await page.getByTestId('bank-card').count()).toBe(3);

    // Changes the backend alone; the page has to be left and opened again to load the empty list.
    await app.control.setState({ bankAccounts: [] });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('fund-my_bank_accounts').click();
    await page.getByTestId('bank-empty').waitFor();
    expect(await page.getByTestId('bank-empty').textContent()).toBe('No bank accounts found.');
    await shot(page, 'my_bank_accounts_empty');
  });
});

/** The withdrawal page with its terms accepted and the wallet shown. */
async function openWithdraw(): Promise<Page> {
  // Has no "times", so it holds for later loads too. It must be set before the page opens, since
  // the terms are fetched on opening.
  await app.control.rule({ path: '/app-meta', json: TERMS });
  const page = await openFundEntry('withdraw_funds', 'WithdrawFundPage');
  await page.getByTestId('withdraw-terms-accept').click();
  await page.getByTestId('withdraw-terms').waitFor({ state: 'detached' });
  // Waiting for the balance gives the callers a loaded wallet, against which the amount can be
  // judged.
  await expect.poll(() => page.getByTestId('withdraw-balance').textContent()).toBe('Available Balance₹5250');
  return page;
}

describe('withdrawal', () => {
  it('shows the terms once, refuses what it can judge before sending, sends digits as typed and shows the new balance', async () => {
    // Does not go through openWithdraw, because that accepts the terms before they could be
    // checked.
    await app.control.rule({ path: '/app-meta', json: TERMS });
    const page = await openFundEntry('withdraw_funds', 'WithdrawFundPage');
    await page.getByTestId('withdraw-terms').waitFor();
    expect(await page.getByTestId('withdraw-terms-line').allTextContents()).toEqual([
      '• Withdrawals are paid to your default bank account.',
      '• Requests close at 10 PM.',
    ]);
    expect((await app.control.requests('/app-meta'))[0].query).toEqual({ title: 'withdraw_tc' });
    await shot(page, 'withdraw_terms');
    await page.getByTestId('withdraw-terms-accept').click();
    await page.getByTestId('withdraw-terms').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('withdraw-user').textContent()).toBe('Ravi Sharma(9876543210)');
    await expect.poll(() => page.getByTestId('withdraw-balance').textContent()).toBe('Available Balance₹5250');
    await shot(page, 'withdraw_fund');

    await page.getByTestId('withdraw-send').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Enter Amount to Withdraw');

    // The app refuses what it can judge itself; the backend judges the rest.
    for (const [typed, message] of [
      ['9999', 'The amount is more than your available balance.'],
      ['0', 'Enter an amount of at least ₹1.'],
      ['50', 'Minimum withdrawal amount is ₹100'],
    ]) {
      // With 5250 available, 9999 is too much and 0 is below ₹1, so the page stops both. 50 passes
      // these checks and is refused by the backend's minimum of ₹100.
      await field(page, 'withdraw-amount').fill(typed);
      await page.getByTestId('withdraw-send').click();
      await expect.poll(() => snackbar(page).textContent()).toBe(message);
      // A refusal leaves the text in place so that it can be corrected.
      expect(await field(page, 'withdraw-amount').inputValue()).toBe(typed);
    }
    // Of the four attempts so far, counting the empty one, only 50 was sent.
    expect(await posted('/withdraw-request')).toEqual([{ amount: '50' }]);

    // A dot, a comma or a letter is refused with the field's message; the digits are never glued together.
    for (const typed of ['500.00', '1,000', '0a250']) {
      // Merely stripping the odd characters would turn 500.00 into 50000. The whole input is
      // refused instead and the field keeps its last valid text, the 50 from the loop above.
      await field(page, 'withdraw-amount').fill(typed);
      await expect.poll(() => page.getByTestId('withdraw-amount-error').textContent()).toBe('Enter the amount in whole rupees, using digits only.');
      expect(await field(page, 'withdraw-amount').inputValue()).toBe('50');
    }
    await shot(page, 'withdraw_amount_refused');
    // A valid entry removes the error. The leading zero is kept in the field and in the request,
    // yet 250 is booked: 5250 - 250 = 5000.
    await field(page, 'withdraw-amount').fill('0250');
    expect(await page.getByTestId('withdraw-amount-error').count()).toBe(0);
    await page.getByTestId('withdraw-send').dblclick();
    await expect.poll(() => snackbar(page).textContent()).toBe('Withdraw request submitted successfully');
    // The 50 is from the earlier refusal, so the double click added one entry and not two.
    expect(await posted('/withdraw-request')).toEqual([{ amount: '50' }, { amount: '0250' }]);
    await expect.poll(() => page.getByTestId('withdraw-balance').textContent()).toBe('Available Balance₹5000');
    expect(await field(page, 'withdraw-amount').inputValue()).toBe('');
    // The reload of the wallet must not bring the terms back or fetch them a second time.
    expect(await page.getByTestId('withdraw-terms').count()).toBe(0);
    expect((await app.control.requests('/app-meta')).length).toBe(1);
  });

  it('stays on its page while a slow request runs, sends it once and still shows its outcome', async () => {
    await app.control.rule({ path: '/withdraw-request', times: 1, delayMs: 2500 });
    const page = await openWithdraw();
    await field(page, 'withdraw-amount').fill('250');
    await page.getByTestId('withdraw-send').click();
    await page.locator('.withdraw-send').getByTestId('loading').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => snackbar(page).textContent()).toBe('Please wait until the reply arrives.');
    await page.getByTestId('app-bar-back').click();
    // A tap on the button while it shows the spinner; the single recorded body below proves that
    // it sent nothing.
    await page.locator('.withdraw-send').click();
    await shot(page, 'withdraw_held');
    expect(await page.getByTestId('page-WithdrawFundPage').isVisible()).toBe(true);
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('Withdraw request submitted successfully');
    await expect.poll(() => page.getByTestId('withdraw-balance').textContent()).toBe('Available Balance₹5000');
    expect(await posted('/withdraw-request')).toEqual([{ amount: '250' }]);
    // Once the reply is in, back leaves the page as usual.
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('page-WithdrawFundPage').waitFor({ state: 'detached' });
  });

  it('says that the result is unknown when the reply is lost, and a second send under the same key books once', async () => {
    // Every reply is lost until the rule is cleared: Chromium itself may send a POST again once
    // when its connection breaks, and that copy must not bring the reply back either.
    await app.control.rule({ path: '/withdraw-request', lostReply: true });
    const page = await openWithdraw();
    // An empty change alters nothing and returns the backend's state, so it serves as a reading
    // before the send.
    const before = await app.control.setState({});
    await field(page, 'withdraw-amount').fill('250');
    await page.getByTestId('withdraw-send').click();
    await page.getByTestId('outcome-unknown-dialog').waitFor();
    expect(await page.getByTestId('outcome-unknown-place').textContent()).toBe('Withdraw History');
    // The wallet is reloaded: the double did book the request whose reply was lost.
    await expect.poll(() => page.getByTestId('withdraw-balance').textContent()).toBe('Available Balance₹5000');
    await shot(page, 'withdraw_unknown');
    await page.getByTestId('outcome-unknown-ok').click();
    await page.getByTestId('outcome-unknown-dialog').waitFor({ state: 'detached' });
    // The amount stays in the field, so the next tap repeats the same request and not a new one.
    expect(await field(page, 'withdraw-amount').inputValue()).toBe('250');
    // May be more than one because of the browser's own resend, so the later count is taken
    // relative to it.
    const lost = (await app.control.requests('/withdraw-request')).length;

    await app.control.clearRules();
    // clearRules removed the terms rule as well, so it is put back.
    await app.control.rule({ path: '/app-meta', json: TERMS });
    await page.getByTestId('withdraw-send').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Withdraw request submitted successfully');
    const sent = await app.control.requests('/withdraw-request');
    const keys = new Set(sent.map((request) => request.headers['idempotency-key']));
    expect(sent.length).toBe(lost + 1);
    // One key over all the sends is what lets the backend see the second tap as the same
    // withdrawal.
    expect(keys.size).toBe(1);
    // Accepts 32 to 36 hex digits and hyphens, which fits a UUID written with or without its
    // hyphens.
    expect([...keys][0]).toMatch(/^[0-9a-f-]{32,36}$/);
    const after = await app.control.setState({});
    // Several requests arrived, yet the balance fell by 250 once and the history grew by one
    // entry.
    expect(after.walletBalance).toBe(before.walletBalance - 250);
    expect(after.withdrawHistory.length).toBe(before.withdrawHistory.length + 1);
    await expect.poll(() => page.getByTestId('withdraw-balance').textContent()).toBe('Available Balance₹5000');
  });

  it('says when the terms do not load, and the link tries again', async () => {
    // Two rules for one path: the test relies on this one answering first and, once used up,
    // giving way to the next, so the first load fails and the second succeeds.
    await app.control.rule({ path: '/app-meta', times: 1, json: { status: false, message: 'Unavailable', data: null } });
    await app.control.rule({ path: '/app-meta', json: TERMS });
    const page = await openFundEntry('withdraw_funds', 'WithdrawFundPage');
    await expect.poll(() => snackbar(page).textContent()).toBe('Failed to load terms.');
    expect(await page.getByTestId('withdraw-terms').count()).toBe(0);
    await page.getByTestId('withdraw-read-tc').click();
    await page.getByTestId('withdraw-terms').waitFor();
    await waitForRequest(app.control, '/app-meta');
    // One failed load and one from the link; the page did not retry by itself in between.
    expect((await app.control.requests('/app-meta')).length).toBe(2);
  });
});

describe('histories', () => {
  it('shows the deposits with their status badges', async () => {
    const page = await openFundEntry('deposit_history', 'AddFundHistoryPage');
    const cards = page.getByTestId('history-card');
    // count does not wait, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    expect(await cards.count()).toBe(6);
    expect(await cards.first().getByTestId('history-amount').textContent()).toBe('₹1000');
    expect(await cards.first().getByTestId('history-badge-text').textContent()).toBe('Approved');
    expect(await cards.first().getByTestId('deposit-opening').textContent()).toBe('Opening: ₹4250');
    // The row without a status text has no badge; the one without an icon name shows the text alone.
    expect(await cards.nth(4).getByTestId('history-badge').count()).toBe(0);
    expect(await cards.nth(5).getByTestId('history-badge-icon').count()).toBe(0);
    // A computed colour reads back in rgb form, so a style of #2e7d32 is compared as rgb(46, 125,
    // 50).
    expect(await cards.nth(5).getByTestId('history-badge').evaluate((badge) => getComputedStyle(badge).color)).toBe('rgb(46, 125, 50)');
    await shot(page, 'deposit_history');
  });

  it('shows the withdrawals with every label, and a retry after a failed load', async () => {
    const page = await openFundEntry('withdraw_history', 'WithdrawHistoryPage');
    const cards = page.getByTestId('history-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(5);
    // innerText keeps the line breaks between labels and values, which textContent would run
    // together. Each text is one row of two labelled values.
    expect(await cards.first().getByTestId('withdraw-pair').allInnerTexts()).toEqual([
      'Request Type\nWithdraw\nWithdraw Mode\nBank Transfer',
      'Account Number\nXXXXXXX7891\nIFSC Code\nSBIN0001234',
      'Bank\nState Bank of India\nAccount Holder Name\nRavi Sharma',
      'Opening Balance\n₹6750\nClosing Balance\n₹5250',
    ]);
    // The old request: no mode, bank or holder, and an icon name the app does not know.
    const old = cards.nth(4);
    // Missing values stay as empty texts in their places, so the ones after them do not move under
    // a wrong label.
    expect(await old.locator('.history-value').allTextContents()).toEqual(['Withdraw', '', 'XXXXXXX7891', 'SBIN0001234', '', '', '₹10450', '₹10050']);
    // An unknown icon name still gets an icon, unlike the deposit without any icon name, which
    // shows none.
    expect(await old.getByTestId('history-badge-icon').count()).toBe(1);
    await shot(page, 'withdraw_history');

    // Set after the first load and for one request, so it hits the reopening below and leaves the
    // retry to the normal reply.
    await app.control.rule({ path: '/withdraw-history', times: 1, json: { status: false, message: 'Try later', data: null } });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('fund-withdraw_history').click();
    // A failed load is not an empty history: it says so and offers the load again.
    await page.getByTestId('load-failed').waitFor();
    expect(await page.getByTestId('history-empty').count()).toBe(0);
    await page.getByTestId('load-retry').click();
    await expect.poll(() => cards.count()).toBe(5);
  });
});
