/*
 * Drives the add-funds pages in a real browser against the backend double and checks both what the
 * user sees and what the backend received. Tests first shape the backend through app.control, then
 * open a page as a signed-in user and act through test ids. Results are read from the page, from
 * the logged requests and straight from app.backend.state. Settings the page needs on load must be
 * in place before it opens, while rules for a later request can be added once it is up. Most waits
 * poll, because replies and snackbars arrive asynchronously.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { amountField, calls, checkout, pendingOrder, route, snackbar, startCheckout } from './support/add_funds';
import { openFundEntry, signedIn } from './support/signed_in';
import { newPayOrder } from '../dev/backend/areas/pay';

/**
 * One harness handle serves every test here: app.control changes or queries the double, and
 * app.backend.state is its live state, read without a request.
 */
const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots';
// Runs when the module loads, so the folder exists before the first shot; recursive also makes an
// already existing folder no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Pauses for a fixed 400 ms before capturing, which gives transitions time to end. The image is
 * only written, not compared, so a test's verdict never depends on its pixels. Names must be
 * unique, since a second shot with the same name overwrites the first.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The Funds tab of a signed-in user, then its add-funds entry. */
const openAddFunds = (pageName: string, storage: Record<string, string> = {}) =>
  openFundEntry(app, 'add_funds', pageName, { ...signedIn, ...storage });

describe('gateway payments', () => {
  it('pays in the checkout, hands a UPI link to the phone, polls the order and reports the credit', async () => {
    const page = await openAddFunds('AddFundPage');
    // The starting balance of 5250 is the base for the later sum: 5250 + 500 = 5750.
    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toContain('₹5250');
    await shot(page, 'add_fund_page');

    await startCheckout(page, 500);
    expect(await page.getByTestId('payment-title').textContent()).toBe('Pay ₹500');
    await shot(page, 'payment_web_view');

    await checkout(page).locator('#pay-upi').click();
    // The nested array demands exactly one recorded call with one argument. The @ of the UPI id
    // must arrive encoded as %40, and the pattern is open at the end, so text may follow am=500.
    await expect.poll(() => calls(page, 'links.open')).toEqual([[expect.stringMatching(/^upi:\/\/pay\?pa=korvel42\.pay%40okaxis&pn=Korvel42&am=500/)]]);
    // Handing over the link must leave the checkout open, because the payment is finished there in
    // the next step.
    expect(await checkout(page).locator('#pay-success').isVisible()).toBe(true);

    await checkout(page).locator('#pay-success').click();
    await page.getByTestId('confirming').waitFor();
    await shot(page, 'add_fund_confirming');
    // The message depends on the order status being polled, so it gets up to 15 seconds.
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('₹500 added to your wallet');
    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toContain('₹5750');
    expect(await amountField(page).inputValue()).toBe('');
    expect(await page.getByTestId('pay').isVisible()).toBe(true);

    // Comparing the whole list proves a single order was created, with the amount sent as the
    // number 500 and not as a string.
    expect((await app.control.requests('/payment/create-order')).map((r) => JSON.parse(r.rawBody) as unknown)).toEqual([{ amount: 500 }]);
    // The count is exact: one status request fewer or more by this point fails the test.
    expect(await app.control.requests('/payment/status/KPO100001')).toHaveLength(2);
    // The checkout closes on the return address: that page itself is never loaded.
    expect(await app.control.requests('/payment/return')).toEqual([]);
    // The stored order id must be gone after the credit, or the next visit would offer a finished
    // payment as unfinished.
    expect(await pendingOrder(page)).toBeNull();
  });

  it('reports a declined payment in red and keeps the wallet', async () => {
    const page = await openAddFunds('AddFundPage');
    await page.getByTestId('terms-link').click();
    await page.getByTestId('terms-dialog').waitFor();
    // Compares all lines at once, so their order, bullets and number are checked as well as their
    // wording.
    expect(await page.getByTestId('terms-dialog').locator('.af-terms-line').allTextContents()).toEqual([
      '• Deposits are credited to your wallet only after the payment is confirmed.',
      '• Pay only through the options shown in the app.',
      '• Keep the payment screenshot until the deposit shows in your passbook.',
    ]);
    await shot(page, 'add_fund_terms');
    await page.getByTestId('terms-close').click();
    await page.getByTestId('terms-dialog').waitFor({ state: 'detached' });
    await amountField(page).fill('750');
    await page.getByTestId('pay').click();
    await checkout(page).locator('#pay-fail').click();
    await page.getByTestId('page-AddFundPage').waitFor();
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('Payment declined by the bank');
    // Browsers write colours in a style attribute back in rgb() form, so the check looks for that
    // notation even if the app sets the colour in hex.
    expect(await snackbar(page).getAttribute('style')).toContain('rgb(211, 47, 47)');
    // Reads the double's own balance rather than the page, so a wrongly booked deposit shows even
    // if the display is stale.
    expect(app.backend.state.walletBalance).toBe(5250);
  });

  it('refuses amounts outside the limits before any order', async () => {
    const page = await openAddFunds('AddFundPage');
    // 10001 is the smallest whole amount above the limit of 10000 named in the message.
    await amountField(page).fill('10001');
    await page.getByTestId('pay').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Enter an amount between ₹1 and ₹10000');
    expect(await app.control.requests('/payment/create-order')).toEqual([]);
  });

  it('asks before leaving the checkout, and offers the unfinished order again on the next visit', async () => {
    // An unfinished payment has two halves: the order held by the backend and its id in the
    // browser's storage. Both are planted with the same id before the page opens.
    const order = newPayOrder('KPO100001', 300, app.backend.url);
    await app.control.setState({ payOrders: { KPO100001: order }, payOrderCount: 1 });
    const page = await openAddFunds('AddFundPage', { pending_payment_order: 'KPO100001' });
    await page.getByTestId('unfinished-dialog').waitFor();
    // Storage holds only the id, so the ₹300 in the text has to come from the backend's order.
    expect(await page.getByTestId('unfinished-dialog').textContent()).toContain('You have a payment of ₹300 that was not completed.');
    await shot(page, 'add_fund_unfinished');

    await page.getByTestId('unfinished-continue').click();
    await checkout(page).locator('#pay-success').waitFor();
    expect(await page.getByTestId('payment-title').textContent()).toBe('Pay ₹300');
    await page.getByTestId('payment-close').click();
    await page.getByTestId('cancel-payment-dialog').waitFor();
    await shot(page, 'payment_cancel_dialog');
    await page.getByTestId('cancel-payment-stay').click();
    expect(await page.getByTestId('page-PaymentWebViewPage').isVisible()).toBe(true);

    // Paying after choosing to stay shows that the cancel dialog left the checkout usable.
    await checkout(page).locator('#pay-success').click();
    await expect.poll(() => snackbar(page).textContent(), { timeout: 15_000 }).toBe('₹300 added to your wallet');
    expect(await pendingOrder(page)).toBeNull();
    // No order is created during the whole visit: the payment continued on KPO100001 instead of a
    // second order.
    expect(await app.control.requests('/payment/create-order')).toEqual([]);
  });
});

/** A PNG of random pixels: it barely compresses, so its size follows its dimensions. */
function noisePng(width: number, height: number): Buffer {
  // Builds one PNG chunk: a 4-byte big-endian data length, the type, the data and a CRC. The
  // length counts the data alone, whereas the CRC covers type and data but not the length.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // The 13-byte image header: width at offset 0, height at 4, then five single bytes from offset 8
  // that declare 8-bit RGB, matching the three bytes per pixel below.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row takes three bytes per pixel plus one leading filter byte. For 1400 x 1000 that is
  // 4201 * 1000 = 4,201,000 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  // Every index divisible by the row length is a filter byte and must be 0, meaning an unfiltered
  // row. With width 40 the row length is 121, so indexes 0, 121, 242 and so on are zero and the
  // rest is random.
  for (let i = 0; i < rows.length; i++) rows[i] = i % (width * 3 + 1) === 0 ? 0 : (Math.random() * 256) | 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function pickFile(page: Page, name: string, buffer: Buffer) {
  // Starts listening before the click and awaits only afterwards. Awaiting here would block the
  // click that opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('screenshot-box').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

describe('screenshot payments', () => {
  it('shows the tutorial prompt and the UPI id, shrinks a large screenshot and uploads it', async () => {
    // The padded upper-case value checks that the payment mode is recognised regardless of
    // surrounding spaces and case.
    await app.control.setState({ walletData: { payment_method: ' OFFLINE ' } });
    const page = await openAddFunds('AddFundScreenshotPage');
    await page.getByTestId('tutorial-prompt').waitFor();
    await shot(page, 'add_fund_tutorial_prompt');
    await page.getByTestId('tutorial-prompt-close').click();

    // Reading the clipboard back below needs this permission, which is granted per origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
    await page.getByTestId('upi-copy').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('UPI ID Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('korvel42.pay@okaxis');

    // The two refusals fix the order of the checks: with both fields empty the amount is asked for
    // first, and the screenshot only once an amount is present.
    await page.getByTestId('submit-payment').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Enter Amount to Add');
    await amountField(page).fill('800');
    await page.getByTestId('submit-payment').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Upload Payment Screenshot');

    const picture = noisePng(1400, 1000); // about 4 MiB
    // Guards the test's own input: a picture that came out small would make the shrinking check
    // below meaningless.
    expect(picture.length).toBeGreaterThan(3 * 1048576);
    await pickFile(page, 'upi-receipt.png', picture);
    await page.getByTestId('screenshot-preview').waitFor();
    await shot(page, 'add_fund_screenshot_page');
    await page.getByTestId('submit-payment').click();
    await page.getByTestId('success-dialog').waitFor();
    expect(await page.getByTestId('success-dialog').textContent()).toContain('Payment screenshot submitted.');

    const [upload] = app.backend.state.screenshotUploads;
    expect(upload).toMatchObject({ amount: '800', filename: expect.stringMatching(/^compressed_\d+\.jpg$/) });
    // The upload must be under a quarter of the original, roughly 1 MB for this picture. Together
    // with the new .jpg name it shows the picture was re-encoded and not just renamed.
    expect(upload?.bytes).toBeLessThan(picture.length / 4);
    expect((await app.control.requests('/payment-meta')).length).toBe(1);
    expect(upload?.transaction_id).toMatch(/^UPI\d+$/);

    await page.getByTestId('success-ok').click();
    await page.getByTestId('page-FundPage').waitFor();
  });
});

describe('the UPI page when something fails', () => {
  // Writes the settings before opening the page. Callers that need a failing first load or other
  // payment details must set those before calling this, as the next two tests do.
  const openOffline = async () => {
    await app.control.setState({ walletData: { payment_method: 'offline' }, appMeta: { add_fund_tc: 'Terms', addfund_tutorial_video: '' } });
    return openAddFunds('AddFundScreenshotPage');
  };

  it('reloads the payee details in place after a failed load, keeping the amount and the picture', async () => {
    // Limited to one use, so the first load gets the 500 and the later reload reaches the normal
    // handler without the rule being cleared.
    await app.control.rule({ method: 'GET', path: '/payment-meta', times: 1, status: 500, json: { status: false, message: 'Server busy', data: null } });
    const page = await openOffline();
    await page.getByTestId('payment-meta-failed').waitFor();
    expect(await page.getByTestId('upi-box').count()).toBe(0);
    await amountField(page).fill('600');
    await pickFile(page, 'receipt.png', noisePng(40, 30));
    await page.getByTestId('screenshot-preview').waitFor();
    // Amount and picture are already filled in, so the missing payee details are the only reason
    // left for the refusal.
    await page.getByTestId('submit-payment').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Details not Loaded yet');
    await shot(page, 'add_fund_meta_failed');

    await page.getByTestId('payment-meta-reload').click();
    await expect.poll(() => page.getByTestId('upi-id').textContent()).toBe('korvel42.pay@okaxis');
    expect(await page.getByTestId('payment-meta-failed').count()).toBe(0);
    expect(await amountField(page).inputValue()).toBe('600');
    expect(await page.getByTestId('screenshot-preview').count()).toBe(1);
    expect(await route(page)).toBe('/AddFundScreenshotPage');
    await page.getByTestId('submit-payment').click();
    await page.getByTestId('success-dialog').waitFor();
    // One entry in all: the submit refused earlier uploaded nothing, and the one after the reload
    // was booked once.
    expect(app.backend.state.screenshotUploads.map((u) => u.amount)).toEqual(['600']);
  });

  it('takes a numeric payment reference', async () => {
    // The reference is a JSON number here; the upload must carry it as the text 880012.
    await app.control.setState({ paymentMeta: { upi_id: 'korvel42.pay@okaxis', order_id: 880012 } });
    const page = await openOffline();
    await page.getByTestId('upi-id').waitFor();
    await amountField(page).fill('300');
    await pickFile(page, 'receipt.png', noisePng(40, 30));
    await page.getByTestId('screenshot-preview').waitFor();
    await page.getByTestId('submit-payment').click();
    await page.getByTestId('success-dialog').waitFor();
    expect(app.backend.state.screenshotUploads.map((u) => u.transaction_id)).toEqual(['880012']);
  });

  it('says when the UPI id could not be copied', async () => {
    const page = await openOffline();
    await page.getByTestId('upi-id').waitFor();
    // Overrides the clipboard on this document's navigator, so it has to run after the page has
    // loaded; a fresh load would bring the real one back.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
    });
    await page.getByTestId('upi-copy').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Could not copy the UPI ID. Please note it down instead.');
  });

  it('refuses a point or a comma in the amount instead of dropping it', async () => {
    const page = await openOffline();
    // Types key by key, since fill would set the value in one go and skip the key handling under
    // test. If the point were silently dropped, typing 500.50 would end up as 50050.
    await amountField(page).pressSequentially('500');
    await amountField(page).press('.');
    await expect.poll(() => snackbar(page).textContent()).toBe('Enter the amount in whole rupees, digits only (no point or comma).');
    expect(await amountField(page).inputValue()).toBe('500');
    await amountField(page).press(',');
    expect(await amountField(page).inputValue()).toBe('500');
  });

  it('holds the page while a slow claim is posted: back does nothing and the outcome still shows', async () => {
    const page = await openOffline();
    await page.getByTestId('upi-id').waitFor();
    await amountField(page).fill('350');
    await pickFile(page, 'receipt.png', noisePng(40, 30));
    await page.getByTestId('screenshot-preview').waitFor();
    // Gives a delay and no reply of its own, so the normal handler still books the claim, only 2.5
    // seconds late.
    await app.control.rule({ method: 'POST', path: '/add-fund-screenshot', delayMs: 2500 });
    await page.getByTestId('submit-payment').click();
    // Makes sure the claim has reached the backend, so that both back attempts fall within the
    // delay and not before the post.
    await waitForRequest(app.control, '/add-fund-screenshot');
    // Tries both ways back, the Escape key and the app bar button; neither may leave the page.
    await page.keyboard.press('Escape');
    await page.getByTestId('page-AddFundScreenshotPage').getByTestId('app-bar-back').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Please wait until the reply arrives.');
    expect(await route(page)).toBe('/AddFundScreenshotPage');
    await page.getByTestId('success-dialog').waitFor({ timeout: 10_000 });
    expect(await app.control.requests('/add-fund-screenshot')).toHaveLength(1);
    expect(app.backend.state.screenshotUploads.map((u) => u.amount)).toEqual(['350']);
  });

  it('says the claim is unconfirmed when its reply is lost, and books the same claim sent again once', async () => {
    const page = await openOffline();
    await page.getByTestId('upi-id').waitFor();
    await amountField(page).fill('450');
    await pickFile(page, 'receipt.png', noisePng(40, 30));
    await page.getByTestId('screenshot-preview').waitFor();
    // Booked, then the connection closes without a reply (the browser's own resends too).
    await app.control.rule({ method: 'POST', path: '/add-fund-screenshot', lostReply: true });
    await page.getByTestId('submit-payment').click();
    await page.getByTestId('outcome-unknown-dialog').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('outcome-unknown-place').textContent()).toBe('Deposit History');
    await shot(page, 'add_fund_claim_unknown');
    // The rule has no use limit, so browser resends lose their replies too, yet they carry the
    // same key and the claim is booked once.
    expect(app.backend.state.screenshotUploads).toHaveLength(1);
    await page.getByTestId('outcome-unknown-ok').click();
    // Amount and picture must survive the unknown outcome, because the claim is sent again below
    // without being re-entered.
    expect(await amountField(page).inputValue()).toBe('450');
    expect(await page.getByTestId('screenshot-preview').count()).toBe(1);

    // The rule would otherwise swallow the reply to the second submit as well. The reply kept
    // under the idempotency key is not a rule and stays.
    await app.control.clearRules();
    await page.getByTestId('submit-payment').click();
    await page.getByTestId('success-dialog').waitFor();
    const keys = (await app.control.requests('/add-fund-screenshot')).map((r) => r.headers['idempotency-key']);
    // A lower bound, not an exact count: the two submits make two requests, and the browser may
    // add resends of its own.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    // The same key on all requests is what lets the backend answer the repeat with the first reply
    // and book nothing new.
    expect(new Set(keys).size).toBe(1);
    expect(app.backend.state.screenshotUploads).toHaveLength(1);
  });
});

describe('the tutorial video', () => {
  it('plays in the stand-in player of the browser build', async () => {
    const page = await openAddFunds('AddFundPage');
    await page.getByTestId('tutorial-link').click();
    await page.getByTestId('tutorial-video-dialog').waitFor();
    const player = page.getByTestId('tutorial-video-dialog').getByTestId('video-player');
    expect(await player.getAttribute('data-video-id')).toBe('aqz-KE-bpKQ');
    await player.click();
    expect(await player.getAttribute('data-playing')).toBe('true');
    await shot(page, 'add_fund_tutorial_video');
    await page.getByTestId('tutorial-video-close').click();
    await page.getByTestId('tutorial-video-dialog').waitFor({ state: 'detached' });
  });
});

describe('the both mode', () => {
  it('sends amounts above the threshold to the screenshot transfer and the rest to the gateway', async () => {
    // The rule reads: amounts > 1,000 go offline. So 1001 takes the screenshot transfer, while
    // 1000 is not above the threshold and goes to the gateway. The comma checks that a grouped
    // number is parsed in full.
    await app.control.setState({
      walletData: { payment_method: 'both', payment_both_type: 'offline', payment_both_amount: '1,000', payment_both_operator: '>' },
    });
    const page = await openAddFunds('AddFundBothPage');
    await expect.poll(() => page.getByTestId('notes').textContent()).toContain('Deposits show in your wallet once confirmed.');
    await amountField(page).fill('1001');
    await page.getByTestId('pay').click();
    await page.getByTestId('offline-section').waitFor();
    expect(await page.getByTestId('upi-id').textContent()).toBe('korvel42.pay@okaxis');
    await shot(page, 'add_fund_both_offline');

    await pickFile(page, 'small.png', noisePng(40, 30));
    await page.getByTestId('screenshot-preview').waitFor();
    await page.getByTestId('submit-payment').click();
    await page.getByTestId('success-dialog').waitFor();
    // A small picture keeps its own file name, unlike the large one above, which is uploaded under
    // a compressed_ name.
    expect(app.backend.state.screenshotUploads.map((u) => [u.amount, u.filename])).toEqual([['1001', 'small.png']]);
    await page.getByTestId('success-ok').click();
    await page.getByTestId('page-FundPage').waitFor();

    await page.getByTestId('fund-add_funds').click();
    await page.getByTestId('page-AddFundBothPage').waitFor();
    await amountField(page).fill('1001');
    await page.getByTestId('pay').click();
    await page.getByTestId('offline-section').waitFor();
    // Lowers the amount from 1001 to 1000 while the offline section is open; the page has to
    // switch back and show the pay button again.
    await page.getByTestId('quick-1000').click();
    await page.getByTestId('pay').waitFor();
    await shot(page, 'add_fund_both');
    await page.getByTestId('pay').click();
    await page.getByTestId('page-PaymentWebViewPage').waitFor();
    await waitForRequest(app.control, '/payment/create-order');
    // The single order of 1000 also shows that neither entry of 1001 created a gateway order.
    expect((await app.control.requests('/payment/create-order')).map((r) => JSON.parse(r.rawBody) as unknown)).toEqual([{ amount: 1000 }]);
    await page.getByTestId('payment-close').click();
    await page.getByTestId('cancel-payment-leave').click();
    await page.getByTestId('page-AddFundBothPage').waitFor();
    // Leaving the checkout does not settle the order, so the page must still show that it is
    // confirming the payment.
    await page.getByTestId('confirming').waitFor();
  });
});
