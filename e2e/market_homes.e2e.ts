/*
 * Opens the starline and jackpot homes in a browser page and compares what they draw with the
 * sample slots taken from the dev backend. openFamily signs in and walks to one of the two homes,
 * so its callers start with slot cards already drawn. The first block runs its tests once per
 * family; the second covers failed, malformed, overlapping and odd-sized lists. Replies are
 * steered through app.control rules, and a rule must be in place before the click or pull-down
 * whose request it should meet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { openSignedIn } from './support/signed_in';
import { settledShot as shot } from './support/shots';
import { sampleSlots } from '../dev/backend/areas/home';
import type { SampleData } from '../dev/backend/state';

const app = useApp();
const signedIn = { token: 'test-token', register_complete: '1' };

/** Signs in, lands on Home and opens one of the two family homes. */
async function openFamily(button: 'open-starline' | 'open-jackpot', state: Partial<SampleData> = {}) {
  const page = await openSignedIn(app, { storage: signedIn, state });
  await page.getByTestId('market-card').first().waitFor();
  await page.getByTestId(button).click();
  // An empty list would time out here, so a test that expects no cards has to make its own way to
  // the home.
  await page.getByTestId('slot-card').first().waitFor();
  return page;
}

const back = (page: Page) => page.keyboard.press('Escape');
/**
 * allTextContents reads what is drawn at that moment without waiting, so the list must already be
 * on the page.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();
/**
 * The computed style comes back in rgb(...) form, which is why the table below holds its colours
 * that way.
 */
const colour = (page: Page, index: number) =>
  page.getByTestId('slot-state').nth(index).evaluate((element) => getComputedStyle(element).color);
/** The pull-down, as the refresher reports it. */
const pullDown = (page: Page) =>
  page.getByTestId('slot-refresher').evaluate((element) => {
    // No gesture is made, so the event carries its own complete function for a handler that calls
    // event.detail.complete().
    element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });

// The last two columns are the colours of a closed and of an open slot. The number before them
// ends the request path and is also the data-family of the results page.
describe.each([
  ['starline', 'open-starline', 'StarlineHomePage', '/other-games/1', 1, 'rgb(211, 47, 47)', 'rgb(56, 142, 60)'],
  ['jackpot', 'open-jackpot', 'JackpotHomePage', '/other-games/2', 2, 'rgb(244, 67, 54)', 'rgb(11, 116, 15)'],
] as const)('the %s home', (family, button, pageName, path, number, red, green) => {
  const slots = sampleSlots(family);
  // These indexes are passed to nth() on the cards. A search without a match gives -1, which nth()
  // takes as the last card, so the samples need at least one slot of each kind.
  const closed = slots.findIndex((slot) => slot.running_status === 1);
  const banned = slots.findIndex((slot) => slot.is_banned === 1);
  const open = slots.findIndex((slot) => slot.running_status !== 1 && slot.is_banned !== 1);

  it('shows the rates and the day\'s slots, each closed slot in red with its sheet', async () => {
    const page = await openFamily(button);
    await page.getByTestId(`page-${pageName}`).waitFor();
    expect(await page.getByTestId('slot-card').count()).toBe(slots.length);
    // Compares order as well as content, which is what lets an index into the samples pick the
    // matching card.
    expect(await texts(page, 'slot-result')).toEqual(slots.map((slot) => slot.result));
    // textContent joins label and rate without a gap, so "Single Digit" and "1-9.5" read as
    // "Single Digit1-9.5".
    expect(await page.getByTestId('rate-cell').first().textContent()).toMatch(/^(Single Digit1-9\.5|Jodi Digit1-950)$/);
    expect([await colour(page, closed), await colour(page, open)]).toEqual([red, green]);
    await shot(page, `${family}_home`);

    await page.getByTestId('slot-play').nth(closed).click();
    const sheet = page.getByTestId('slot-info-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.getByTestId('slot-info-result-time').textContent()).toBe(slots[closed].open_result);
    await expect.poll(() => sheet.getByTestId('slot-info-bid-last').textContent()).toBe(slots[closed].bid_last);
    await shot(page, `${family}_info_sheet`);
    await page.getByTestId('slot-info-ok').click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('refuses a banned slot, plays an open one without reloading on return, and opens the results', async () => {
    const page = await openFamily(button);
    await page.getByTestId('slot-play').nth(banned).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Your account is not allowed to play right now.');
    // Counted after the home has loaded, so any later increase would be a reload.
    const loads = (await app.control.requests(path)).length;
    await page.getByTestId('slot-play').nth(open).click();
    await page.getByTestId('page-GameOptionPage').waitFor();
    await back(page);
    await page.getByTestId(`page-${pageName}`).waitFor();
    // A request that must not happen cannot be polled for; the pause gives one time to show up in
    // the log.
    await page.waitForTimeout(300);
    expect((await app.control.requests(path)).length).toBe(loads);
    await page.getByTestId('open-results').click();
    await expect.poll(() => page.getByTestId('page-GameResultPage').getAttribute('data-family')).toBe(String(number));
    await back(page);
    // Read before leaving the family home, so the growth checked below comes from the return to
    // Home.
    const wallets = (await app.control.requests('/wallet')).length;
    await back(page);
    await page.getByTestId('page-HomePage').waitFor();
    await expect.poll(async () => (await app.control.requests('/wallet')).length).toBeGreaterThan(wallets);
  });

  it('without can_play refuses every open slot but still opens the sheet of a closed one', async () => {
    const page = await openFamily(button, { otherCanPlay: null, otherBlockedReason: 'Play is paused' });
    await page.getByTestId('slot-play').nth(open).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Play is paused');
    await page.getByTestId('slot-play').nth(closed).click();
    await page.getByTestId('slot-info-sheet').waitFor();
  });
});

describe('slot lists', () => {
  it('a failed pull-down keeps the rate header, removes every slot card and offers a retry', async () => {
    const page = await openFamily('open-starline');
    const rates = await texts(page, 'rate-cell');
    // The rule serves one request, so the pull-down fails and the retry gets the normal list
    // again.
    await app.control.rule({ path: '/other-games/1', times: 1, json: { status: false, message: 'Server busy', data: null } });
    await pullDown(page);
    await page.getByTestId('slots-failed').waitFor();
    expect(await page.getByTestId('slot-card').count()).toBe(0);
    expect(await texts(page, 'rate-cell')).toEqual(rates);
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Server busy');
    await shot(page, 'starline_failed');
    await page.getByTestId('slots-retry').click();
    await expect.poll(() => page.getByTestId('slot-card').count()).toBe(sampleSlots('starline').length);
  });

  // The last column is the number of cards expected, 0 standing for the empty view. In the first
  // row null and 7 are dropped from four entries, leaving two cards.
  it.each([
    ['null among the slots', { games: [null, ...sampleSlots('jackpot').slice(0, 2), 7], header: [null] }, 2],
    ['a null data', null, 0],
    ['an object where the lists belong', { games: { id: 201 }, header: 'none' }, 0],
  ])('%s: the other slots, or the empty view, and never a blank page', async (_name, data, cards) => {
    const page = await openSignedIn(app, { storage: signedIn });
    await page.getByTestId('market-card').first().waitFor();
    // Set without times, so it is not limited to one load of the jackpot home.
    await app.control.rule({ path: '/other-games/2', json: { status: true, message: 'OK', data, can_play: 1 } });
    await page.getByTestId('open-jackpot').click();
    await page.getByTestId('page-JackpotHomePage').waitFor();
    if (cards > 0) await expect.poll(() => page.getByTestId('slot-card').count()).toBe(cards);
    else await page.getByTestId('no-data-found').waitFor();
    expect(await page.getByTestId('page-error').count()).toBe(0);
  });

  it('lets only the newest of two loads land when the older reply comes last', async () => {
    const page = await openFamily('open-starline');
    const slots = sampleSlots('starline');
    // The first pull-down gets one slot after 1200 ms, the second gets three slots at once.
    await app.control.rule({ path: '/other-games/1', times: 1, delayMs: 1200, json: { status: true, message: 'OK', data: { games: slots.slice(0, 1), header: [] } } });
    await app.control.rule({ path: '/other-games/1', times: 1, json: { status: true, message: 'OK', data: { games: slots.slice(0, 3), header: [] } } });
    const loads = (await app.control.requests('/other-games/1')).length;
    await pullDown(page);
    // The older load must have met its slow rule before the newer one starts.
    await expect.poll(async () => (await app.control.requests('/other-games/1')).length).toBe(loads + 1);
    await pullDown(page);
    await expect.poll(() => page.getByTestId('slot-card').count()).toBe(3);
    // Outlasts the 1200 ms delay. Had the older reply landed, the count would have fallen from 3
    // to 1.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('slot-card').count()).toBe(3);
  });

  it('lays an odd number of jackpot slots two to a row, the last row holding one', async () => {
    const page = await openFamily('open-jackpot', { jackpotSlots: sampleSlots('jackpot').slice(0, 5) });
    const boxes = await page.getByTestId('slot-card').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect()));
    const rows = new Map<number, number>();
    // Cards are grouped by rounded top edge, so fractions of a pixel don't split a row. The map
    // keeps insertion order, so five cards give 2, 2, 1.
    for (const box of boxes) rows.set(Math.round(box.top), (rows.get(Math.round(box.top)) ?? 0) + 1);
    expect([...rows.values()]).toEqual([2, 2, 1]);
    // The lone fifth card starts at the left edge of the first column and is not centred.
    expect(boxes[4].left).toBe(boxes[0].left);
  });
});
