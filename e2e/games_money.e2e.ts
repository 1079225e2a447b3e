// Bids as money: a slow post holds its page, a lost reply is said to be unknown and
// a resend of the same entries is booked once, and the side homes' open slots take bids.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { openGameOption, openSignedIn } from './support/signed_in';
import { settledShot } from './support/shots';
import { sampleSlots } from '../dev/backend/areas/home';

const app = useApp();
// MADHUR DAY runs its open session in the sample markets.
const OPEN_MARKET = 14;
/**
 * The wallet checks subtract from this figure, so the backend has to start each test with it:
 * after one bid of 30 points it must hold 5220.
 */
const START_BALANCE = 5250;

const top = (page: Page) => page.locator('.k-route-top');
const field = (page: Page, key: string) => top(page).getByTestId(`field-${key}`).locator('input');
const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute());
/**
 * An empty patch changes no field, so setState serves as a read. The figure is the backend's own,
 * independent of what the page shows.
 */
const walletNow = async () => (await app.control.setState({})).walletBalance;
/**
 * One element per logged post, repeats included, so the length counts posts and a Set of the list
 * counts distinct keys.
 */
const playKeys = async (path = '/play-game') => (await app.control.requests(path)).map((request) => request.headers['idempotency-key']);

/**
 * Serves the grid of a main market and that of a starline or jackpot slot alike, as long as the
 * grid is the top page.
 */
async function openGame(page: Page, menuTitle: string, pageName: string) {
  await top(page).locator('[data-testid="game-card"]', { hasText: new RegExp(`^${menuTitle}$`) }).click();
  await page.getByTestId(`page-${pageName}`).waitFor();
  await expect.poll(() => top(page).getByTestId('wallet-chip').textContent()).not.toContain('...');
}

/**
 * Leaves one unsent entry, pana 128 for 30 points, which is the amount the wallet checks below
 * count with.
 */
async function singlePanaWithEntry(page: Page) {
  await openGame(page, 'Single Pana', 'SinglePanaPage');
  await expect.poll(() => page.getByTestId('session-type').textContent()).toBe('Open');
  await field(page, 'pana').fill('128');
  await field(page, 'points').fill('30');
  await page.getByTestId('add-more').click();
  await expect.poll(() => page.getByTestId('entry').count()).toBe(1);
}

/**
 * Returns right after the confirming tap without waiting for an outcome, because callers expect
 * different ones: a held page, an unknown outcome or a success.
 */
async function submit(page: Page) {
  await page.getByTestId('bid-submit').click();
  await page.getByTestId('confirm-dialog').waitFor();
  await page.getByTestId('confirm-submit').click();
}

describe('a bid on its way', () => {
  it('stays on its page for back while the post runs, sends it once and still shows the outcome', async () => {
    const page = await openGameOption(app, 'money-token', OPEN_MARKET);
    await singlePanaWithEntry(page);
    // The delay keeps the post running while both ways back, the Escape key and the app bar
    // button, are tried.
    await app.control.rule({ path: '/play-game', delayMs: 2500 });
    await submit(page);
    // Escape has to come after the post has reached the backend; pressed earlier, it would not
    // show what the page does during a running bid.
    await waitForRequest(app.control, '/play-game');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Please wait until the reply arrives.');
    await top(page).getByTestId('app-bar-back').click();
    expect(await route(page)).toBe('/SinglePanaPage');
    await settledShot(page, 'bid_held_back');

    await page.getByTestId('success-dialog').waitFor({ timeout: 10_000 });
    // One request after two attempts to leave shows that neither made the page send the bid again.
    expect(await app.control.requests('/play-game')).toHaveLength(1);
    expect(await walletNow()).toBe(START_BALANCE - 30);
    // Back works again once the outcome is in.
    await page.getByTestId('success-ok').click();
    await expect.poll(() => route(page)).toBe('/GameOptionPage');
  });

  it('says a bid whose reply was lost is unknown, keeps it, and books a resend of the same entries once', async () => {
    const page = await openGameOption(app, 'money-token', OPEN_MARKET);
    await singlePanaWithEntry(page);
    // Booked, then the connection closes without a reply (the browser's own resends too).
    await app.control.rule({ path: '/play-game', lostReply: true });
    await submit(page);
    const dialog = page.getByTestId('outcome-unknown-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByTestId('outcome-unknown-place').textContent()).toBe('My Bids');
    // A lost reply leaves open whether the bid was booked, so it must not be reported as a missing
    // connection.
    expect(await page.getByTestId('no-internet-dialog').count()).toBe(0);
    await settledShot(page, 'bid_outcome_unknown');
    expect(await walletNow()).toBe(START_BALANCE - 30);
    // The wallet is reloaded to show what the backend took.
    await expect.poll(() => top(page).getByTestId('wallet-chip').textContent()).toBe(`₹${START_BALANCE - 30}`);
    await dialog.getByTestId('outcome-unknown-ok').click();
    // The entry stays in the list, so the same bid can be submitted again without typing.
    await expect.poll(() => page.getByTestId('entry').count()).toBe(1);
    expect(await route(page)).toBe('/SinglePanaPage');

    // With the rule still in place the resend would lose its reply as well, and no success dialog
    // could come.
    await app.control.clearRules();
    await submit(page);
    await page.getByTestId('success-dialog').waitFor();
    const keys = await playKeys();
    // The first submit and the resend make two; the browser may have repeated the first by itself,
    // so the exact number is left open. What counts is that they all carry one key.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    // The length range admits a UUID written with hyphens, 36 characters, or without, 32.
    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await walletNow()).toBe(START_BALANCE - 30);
  });

  it('gives a new bid after a booked one a new key', async () => {
    const page = await openGameOption(app, 'money-token', OPEN_MARKET);
    await singlePanaWithEntry(page);
    await submit(page);
    await page.getByTestId('success-dialog').waitFor();
    await page.keyboard.press('Escape');
    // The old dialog must be gone first, or the later wait for a success dialog could be met by
    // the first bid's.
    await page.getByTestId('success-dialog').waitFor({ state: 'detached' });
    // Same pana and points as the booked bid, so a differing key cannot be put down to different
    // contents.
    await field(page, 'pana').fill('128');
    await field(page, 'points').fill('30');
    await page.getByTestId('add-more').click();
    await submit(page);
    await expect.poll(async () => (await playKeys()).length).toBe(2);
    await page.getByTestId('success-dialog').waitFor();
    expect(new Set(await playKeys()).size).toBe(2);
    // Both bids count this time: 5250 less twice 30 is 5190.
    expect(await walletNow()).toBe(START_BALANCE - 60);
  });
});

// A row holds the sample family, the Home button, the card title, the page name and the fields to
// fill. The family also fills the %s in the title.
describe.each([
  ['starline', 'open-starline', 'Single Pana', 'SinglePanaPage', { pana: '128', points: '10' }],
  ['jackpot', 'open-jackpot', 'Jodi Digits', 'JodiDigitPage', { jodi: '07', points: '10' }],
] as const)('a %s slot', (family, button, menuTitle, pageName, fields) => {
  const slots = sampleSlots(family);
  // A slot counts as open here when neither running_status nor is_banned is 1. The index picks the
  // play button as well as the expected id, so the page has to draw one button per slot in sample
  // order, and the samples need at least one open slot.
  const open = slots.findIndex((slot) => slot.running_status !== 1 && slot.is_banned !== 1);

  it('takes a bid on an open slot', async () => {
    const page = await openSignedIn(app, { storage: { token: 'test-token', register_complete: '1' } });
    await page.getByTestId('market-card').first().waitFor();
    await page.getByTestId(button).click();
    await page.getByTestId('slot-play').nth(open).click();
    await page.getByTestId('page-GameOptionPage').waitFor();
    await openGame(page, menuTitle, pageName);
    for (const [key, value] of Object.entries(fields)) await field(page, key).fill(value);
    await page.getByTestId('add-more').click();
    await expect.poll(() => page.getByTestId('entry').count()).toBe(1);
    await submit(page);
    await page.getByTestId('success-dialog').waitFor();
    // Bids on these slots go to a path of their own, /play-other-game, not to /play-game.
    const [bid] = await app.control.requests('/play-other-game');
    // toMatchObject checks the slot id and the total and lets other fields of the body be.
    expect(JSON.parse(bid.rawBody)).toMatchObject({ game: String(slots[open].id), total_points: '10' });
    expect(bid.status).toBe(200);
    expect(await walletNow()).toBe(START_BALANCE - 10);
  });
});
