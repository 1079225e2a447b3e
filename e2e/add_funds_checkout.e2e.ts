// The gateway checkout as a user meets it when something goes wrong: a payment link
// that is no web page, a payment the wallet has not taken in yet, and the inactivity
// lock while the user pays in the checkout or in a UPI app.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledShot } from './support/shots';
import { useApp, waitForRequest } from './support/harness';
import { calls, checkout, pendingOrder, route, snackbar, startCheckout } from './support/add_funds';
import { enterShell, openFundEntry, signedIn } from './support/signed_in';

/**
 * One handle serves the whole file: control scripts replies and lists recorded requests,
 * backend.state reads the double directly. The tests expect the first order to be KPO100001 and
 * count requests from zero, so they rely on a fresh backend.
 */
const app = useApp();

describe('the checkout address', () => {
  it('opens nothing for a javascript: payment link and says the payment could not start', async () => {
    // The reply is a success with the amount that quick-500 asks for, so the scheme of the link is
    // the one thing that can stop the checkout.
    await app.control.rule({
      method: 'POST',
      path: '/payment/create-order',
      json: { status: true, message: 'Order created', data: { order_id: 'KPO100001', amount: 500, payment_link: 'javascript:fetch("/steal?"+localStorage.getItem("korvel42.token"))' } },
    });
    const page = await openFundEntry(app, 'add_funds', 'AddFundPage');
    await page.getByTestId('quick-500').click();
    await page.getByTestId('pay').click();
    // Waiting for the message first matters: the checks below look for things that are absent and
    // would also pass before the reply had arrived.
    await expect.poll(() => snackbar(page).textContent()).toBe('Could not start the payment. Please try again.');
    expect(await route(page)).toBe('/AddFundPage');
    expect(await page.getByTestId('web-view-frame').count()).toBe(0);
    expect(await calls(page, 'webView.open')).toEqual([]);
    // A stored order would be taken up again at the next opening of the page, so a checkout that
    // did not start must leave none.
    expect(await pendingOrder(page)).toBeNull();
    expect(await page.getByTestId('pay').isVisible()).toBe(true);
  });
});

describe('an order whose reply was lost', () => {
  it('is said to be unknown, and the same Pay again opens the checkout of that one order', async () => {
    const page = await openFundEntry(app, 'add_funds', 'AddFundPage');
    // Made, then the connection closes without a reply (the browser's own resends too).
    await app.control.rule({ method: 'POST', path: '/payment/create-order', lostReply: true });
    await page.getByTestId('quick-500').click();
    await page.getByTestId('pay').click();
    const dialog = page.getByTestId('outcome-unknown-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByTestId('outcome-unknown-place').textContent()).toBe('Deposit History');
    expect(await page.getByTestId('no-internet-dialog').count()).toBe(0);
    await dialog.getByTestId('outcome-unknown-ok').click();
    expect(await route(page)).toBe('/AddFundPage');
    // The order id travels in the reply that was lost, so the app has nothing to store although
    // the backend holds the order.
    expect(await pendingOrder(page)).toBeNull();

    // The rule has no "times" and would swallow the second reply as well, so it has to go before
    // Pay is tapped again.
    await app.control.clearRules();
    await page.getByTestId('pay').click();
    await checkout(page).locator('#pay-success').waitFor();
    expect(await pendingOrder(page)).toBe('KPO100001');
    // The browser may resend on its own, so the number of requests is only bounded from below.
    // What counts is that they all carry one key, by which the backend answers with the order it
    // already made.
    const keys = (await app.control.requests('/payment/create-order')).map((r) => r.headers['idempotency-key']);
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    expect(Object.keys(app.backend.state.payOrders)).toEqual(['KPO100001']);
  });
});

describe('a payment captured before the wallet has it', () => {
  it('says it was received, keeps the order and reports the credit on the next opening', async () => {
    // Puts the credit off beyond the first report: the balance is still 5250 when the payment is
    // said to be received, and 5250 + 500 = 5750 after the page is opened again.
    await app.control.setState({ payCreditAfterPolls: 1 });
    const page = await openFundEntry(app, 'add_funds', 'AddFundPage');
    await startCheckout(page, 500);
    await checkout(page).locator('#pay-success').click();
    await expect
      .poll(() => snackbar(page).textContent(), { timeout: 15_000 })
      .toBe('Your payment of ₹500 was received. Your wallet will update shortly.');
    if (process.env.KORVEL_SHOTS_DIR) await page.screenshot({ path: `${process.env.KORVEL_SHOTS_DIR}/add_fund_received_not_credited.png` });
    // The kept order id is what lets the next opening ask for the outcome; clearing it here would
    // lose the later credit message.
    expect(await pendingOrder(page)).toBe('KPO100001');
    expect(app.backend.state.walletBalance).toBe(5250);
    expect(await page.getByTestId('amount-field').locator('input').inputValue()).toBe('');

    // Leaving and reopening the page is the only trigger for the second report; Pay is not tapped
    // again.
    await page.getByTestId('page-AddFundPage').getByTestId('app-bar-back').click();
    await page.getByTestId('page-FundPage').waitFor();
    await page.getByTestId('fund-add_funds').click();
    await page.getByTestId('page-AddFundPage').waitFor();
    // The wording differs from "₹500 added to your wallet", which follows a checkout directly, so
    // the exact text also tells which path reported the credit.
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('₹500 was added to your wallet');
    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toContain('₹5750');
    expect(await pendingOrder(page)).toBeNull();
    expect(await page.getByTestId('unfinished-dialog').count()).toBe(0);
    expect(await app.control.requests('/payment/create-order')).toHaveLength(1);
  });

  it('reads a final state written in capitals', async () => {
    // The state must be recognised as final whatever its case, since both the credit message and
    // the clearing of the stored order hang on it.
    await app.control.setState({ payStatusUpperCase: true });
    const page = await openFundEntry(app, 'add_funds', 'AddFundPage');
    await startCheckout(page, 200);
    await checkout(page).locator('#pay-success').click();
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('₹200 added to your wallet');
    expect(await pendingOrder(page)).toBeNull();
  });

  it('polls on past a failed status reply', async () => {
    const page = await openFundEntry(app, 'add_funds', 'AddFundPage');
    await startCheckout(page, 500);
    // Set after the checkout has opened and before the payment, for one status request only. The
    // reply is a 502 and its body is HTML, so neither its code nor its content gives a payment
    // state.
    await app.control.rule({ method: 'GET', path: '/payment/status/KPO100001', times: 1, status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await checkout(page).locator('#pay-success').click();
    await expect.poll(() => snackbar(page).textContent(), { timeout: 20_000 }).toBe('₹500 added to your wallet');
    // One failed request and at least two more show that the error did not end the polling.
    expect((await app.control.requests('/payment/status/KPO100001')).length).toBeGreaterThanOrEqual(3);
  });
});

/** The add-fund page of a signed-in user with the page's clock in the test's hand. */
async function openAddFundsOnFakeClock(): Promise<Page> {
  await app.control.setState({ popup: null });
  const page = await app.open({ storage: signedIn, fakeClock: true });
  // runFor fires the page timers due within that span, so work that waits on a timer is done
  // before the next step.
  await page.clock.runFor(2_000);
  await enterShell(page);
  await page.getByTestId('nav-tab-3').click();
  await page.clock.runFor(1_000);
  await page.getByTestId('fund-add_funds').click();
  await page.getByTestId('page-AddFundPage').waitFor();
  await page.clock.runFor(1_000);
  return page;
}

async function enterPin(page: Page) {
  const input = page.getByTestId('pin-boxes-input');
  await input.focus();
  // The digits arrive as single key presses and no button follows: callers expect the route to
  // change after the fourth digit.
  await input.pressSequentially('1234');
}

describe('the inactivity lock during a checkout', () => {
  it('counts touches inside the checkout as activity, and lays the login over it only after a minute without any', async () => {
    const page = await openAddFundsOnFakeClock();
    await startCheckout(page, 500);
    // Touches only inside the checkout for well over a minute: the app shell sees none of them.
    for (let i = 0; i < 3; i++) {
      // Three rounds make 120 s, but no gap between touches exceeds 40 s. If touches in the
      // checkout did not count, the lock would come 60 s in, during the second round.
      await page.clock.runFor(40_000);
      await checkout(page).locator('#amount').click();
    }
    // 30 s after the last touch is still within the minute. The 61 s further down bring the gap to
    // 91 s, which is past it.
    await page.clock.runFor(30_000);
    expect(await route(page)).toBe('/PaymentWebViewPage');

    // A full minute without a touch anywhere: the M-PIN login covers the checkout, which stays.
    await page.clock.runFor(61_000);
    await expect.poll(() => route(page)).toBe('/PinPage');
    await settledShot(page, 'pin_over_checkout');
    await page.keyboard.press('Escape'); // the phone's back button leaves the login only by the M-PIN
    expect(await route(page)).toBe('/PinPage');
    await enterPin(page);
    await expect.poll(() => route(page)).toBe('/PaymentWebViewPage');
    // Paying in the frame after the login shows that the checkout was covered and not closed.
    await checkout(page).locator('#pay-success').click();
    await page.getByTestId('page-AddFundPage').waitFor();
    // Moves the page's timers on so that the status polling can reach the credit.
    await page.clock.runFor(7_000);
    await expect.poll(() => snackbar(page).textContent()).toBe('₹500 added to your wallet');
    expect(await pendingOrder(page)).toBeNull();
  });

  it('leads from a UPI app after a minute away through the M-PIN login back to the checkout of the order', async () => {
    const page = await openAddFundsOnFakeClock();
    await startCheckout(page, 500);
    await checkout(page).locator('#pay-upi').click();
    // The link must have been handed over before the app is sent to the background, or the pause
    // would hit an unfinished step.
    await expect.poll(() => calls(page, 'links.open')).toHaveLength(1);

    // The UPI app is in front for 90 s; the clock stands still from the pause to the return.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.evaluate(() => {
      window.__korvel?.emitLifecycle('hidden');
      window.__korvel?.emitLifecycle('paused');
    });
    // With the app paused, 90 s pass on the page's clock, more than the minute the lock allows.
    await page.clock.runFor(90_000);
    await page.evaluate(() => window.__korvel?.emitLifecycle('resumed'));
    // From here the clock runs by itself again; the polls below wait in real time and need the
    // page's timers to go on.
    await page.clock.resume();
    await expect.poll(() => route(page)).toBe('/PinPage');
    expect(await pendingOrder(page)).toBe('KPO100001');

    await enterPin(page);
    await expect.poll(() => route(page)).toBe('/PaymentWebViewPage');
    expect(await page.getByTestId('payment-title').textContent()).toBe('Pay ₹500');
    await checkout(page).locator('#pay-success').click();
    await page.getByTestId('page-AddFundPage').waitFor();
    await waitForRequest(app.control, '/payment/status/KPO100001');
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('₹500 added to your wallet');
    // One order in total: the way through the login went back to the open order and did not create
    // another.
    expect(await app.control.requests('/payment/create-order')).toHaveLength(1);
  });
});
