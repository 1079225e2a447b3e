/*
 * Drives the jodi and sangam game screens in a browser and checks both what the page shows and the
 * JSON bodies that reach /play-game. A test starts from openGames, which leads to the game grid of
 * market 14; openGame then taps a card and waits for the page and its wallet, addFields types
 * entries, and confirmBid walks the dialogs up to a booked bid. The app handle is shared by the
 * tests, and their exact comparisons with playBodies need a request log that holds just the
 * current test's posts.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { openGameOption } from './support/signed_in';

const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots';
// Sample market MADHUR DAY (14) runs its open session, so every game is offered.
const OPEN_MARKET = 14;

async function shot(page: Page, name: string) {
  // With recursive set, the call also succeeds when the directory is already there, so it can run
  // before each shot.
  mkdirSync(SHOTS, { recursive: true });
  // Lets the page and dialog entrance animations finish.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const openGames = () => openGameOption(app, 'jodi-token', OPEN_MARKET);

/**
 * A page left beneath the current one can hold the same test ids. Scoping to the top route keeps a
 * locator from matching twice, which Playwright rejects for a click or a fill.
 */
const top = (page: Page) => page.locator('.k-route-top');
const field = (page: Page, key: string) => top(page).getByTestId(`field-${key}`).locator('input');
/**
 * Whole bodies are compared with toEqual, so an extra, missing or reordered item in a post fails
 * the test.
 */
const playBodies = async () => (await app.control.requests('/play-game')).map((request) => JSON.parse(request.rawBody) as unknown);

/** Opens a game from the grid and waits until its wallet has loaded. */
async function openGame(page: Page, menuTitle: string, pageName: string) {
  // The anchors make the title match the whole card text. A plain 'Jodi Digits' would match the
  // 'Jodi Digits Bulk' card as well, and a click on two matches is an error.
  await top(page).locator('[data-testid="game-card"]', { hasText: new RegExp(`^${menuTitle}$`) }).click();
  await page.getByTestId(`page-${pageName}`).waitFor();
  await expect.poll(() => top(page).getByTestId('wallet-chip').textContent()).not.toContain('...');
}

async function addFields(page: Page, fields: Record<string, string>) {
  // Fields are filled in the order the caller wrote them. fill replaces what a field holds, so
  // text left from an earlier add does no harm.
  for (const [key, text] of Object.entries(fields)) await field(page, key).fill(text);
  await top(page).getByTestId('add-more').click();
}

/**
 * Needs at least one entry on the page. It returns with the success dialog still open, by which
 * time the post has been answered and can be read from the log.
 */
async function confirmBid(page: Page) {
  await top(page).getByTestId('bid-submit').click();
  await page.getByTestId('confirm-dialog').waitFor();
  await page.getByTestId('confirm-submit').click();
  await page.getByTestId('success-dialog').waitFor();
}

describe('jodi and sangam games', () => {
  it('adds Jodi Digit Bulk entries as each jodi is typed and posts them without a session', async () => {
    const page = await openGames();
    await openGame(page, 'Jodi Digits Bulk', 'JodiDigitBulkPage');
    expect(await top(page).getByTestId('session-row').count()).toBe(0);
    // Focus sits on the native input, which has no test id of its own here, so the nearest marked
    // ancestor tells which field has it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('field-points');
    expect(await app.control.requests('/running-status')).toEqual([]);

    // Points are still empty, so completing the second digit tries to add the entry and is
    // refused; the typed 45 stays in the field.
    await field(page, 'jodi').pressSequentially('45');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Enter a valid positive point value.');
    await expect.poll(() => field(page, 'jodi').inputValue()).toBe('45');
    await field(page, 'points').fill('20');
    // pressSequentially appends to the present text, so the refused 45 has to go before the next
    // jodi is typed.
    await field(page, 'jodi').fill('');
    for (const jodi of ['45', '46']) await field(page, 'jodi').pressSequentially(jodi);
    // The newest entry comes first: 45 is typed before 46 but listed after it, and the posted
    // items keep that order. The total is 2 entries of 20 points, so 40.
    await expect.poll(() => top(page).getByTestId('entry-digit').allTextContents()).toEqual(['46', '45']);
    await expect.poll(() => field(page, 'jodi').inputValue()).toBe('');
    await expect.poll(() => field(page, 'points').inputValue()).toBe('20');
    await expect.poll(() => top(page).getByTestId('total-points').textContent()).toContain('40');
    // Entries go in on the second digit, so this page has no add button, and addFields cannot be
    // used on it.
    expect(await top(page).getByTestId('add-more').count()).toBe(0);

    await confirmBid(page);
    expect(await playBodies()).toEqual([
      {
        game_option: 'Jodi Digit Bulk',
        total_bids: '2',
        total_points: '40',
        game: String(OPEN_MARKET),
        items: [
          { digit: '46', point: '20', type: 'Null' },
          { digit: '45', point: '20', type: 'Null' },
        ],
      },
    ]);
  });

  it('confirms a Half Sangam A pair as digit-pana and keeps the close pana after the bid', async () => {
    const page = await openGames();
    await openGame(page, 'Half Sangam A', 'HalfSangamAPage');
    await field(page, 'openDigit').pressSequentially('4');
    // 721 has the digits of the accepted 127 in another order. The page marks it while it is
    // typed, and the add below refuses it too.
    await field(page, 'closePana').pressSequentially('721');
    await expect.poll(() => top(page).getByText('Invalid Pana').count()).toBeGreaterThan(0);
    // The open digit 4 is still in its field from the typing above, so the pana is what this add
    // is refused for.
    await addFields(page, { closePana: '721', points: '10' });
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Enter Valid Pana');
    await addFields(page, { openDigit: '4', closePana: '127', points: '10' });
    await expect.poll(() => top(page).getByTestId('entry-digit').allTextContents()).toEqual(['4-127']);
    // A different pana goes into the field after the add, so the 4-127 in the dialog and in the
    // post must come from the entry, not from the field.
    await field(page, 'closePana').fill('380');

    await top(page).getByTestId('bid-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.getByTestId('confirm-table').textContent()).toContain('4-127');
    await shot(page, 'half_sangam_a_confirm');
    await page.getByTestId('confirm-submit').click();
    await page.getByTestId('success-dialog').waitFor();
    // What is shown as 4-127 is posted in two parts, digit 4 and pana 127.
    expect(await playBodies()).toEqual([
      {
        game_option: 'Half Sangam A',
        total_bids: '1',
        total_points: '10',
        game: String(OPEN_MARKET),
        items: [{ pana: '127', point: '10', digit: '4', type: 'Null' }],
      },
    ]);
    // Typed after the add, so kept whatever the game clears.
    await expect.poll(() => field(page, 'closePana').inputValue()).toBe('380');
  });

  it('fills each of the new game screens', async () => {
    const page = await openGames();
    // One add can make many entries: Group Jodi turns 12 into 8, and Digit Based Jodi turns left 1
    // and right 2 into 20. The entries value is the total after all adds of that fill.
    const games: { title: string; pageName: string; fill: () => Promise<void>; entries: number }[] = [
      { title: 'Jodi Digits', pageName: 'JodiDigitPage', entries: 2, fill: async () => {
        await addFields(page, { jodi: '07', points: '10' });
        await addFields(page, { jodi: '45', points: '25' });
      } },
      { title: 'Jodi Digits Bulk', pageName: 'JodiDigitBulkPage', entries: 3, fill: async () => {
        await field(page, 'points').fill('15');
        for (const jodi of ['12', '34', '56']) await field(page, 'jodi').pressSequentially(jodi);
      } },
      { title: 'Red Bracket', pageName: 'RedBracketPage', entries: 21, fill: async () => {
        await addFields(page, { jodi: '16', points: '5' });
        // 27 is left in the field without being added, so that ticking check-all can be seen to
        // empty and lock it.
        await field(page, 'jodi').fill('27');
        await top(page).getByTestId('check-all').click();
        await expect.poll(() => field(page, 'jodi').inputValue()).toBe('');
        // The inner input takes its disabled state when the field next draws.
        await expect.poll(() => field(page, 'jodi').isDisabled()).toBe(true);
        await field(page, 'points').fill('10');
        await top(page).getByTestId('add-more').click();
      } },
      { title: 'Group Jodi', pageName: 'GroupJodiPage', entries: 8, fill: () => addFields(page, { jodi: '12', points: '10' }) },
      { title: 'Digit Based Jodi', pageName: 'DigitBasedJodiPage', entries: 20, fill: () => addFields(page, { left: '1', right: '2', points: '5' }) },
      { title: 'Odd Even', pageName: 'OddEvenPage', entries: 10, fill: async () => {
        await expect.poll(() => top(page).getByTestId('session-type').textContent()).toBe('Open');
        await addFields(page, { points: '10' });
        // The first add uses the choice the page opens with, this one uses Even; the 10 entries
        // are both adds together.
        await top(page).getByTestId('choice-Even').click();
        await addFields(page, { points: '20' });
      } },
      { title: 'Half Sangam B', pageName: 'HalfSangamBPage', entries: 1, fill: () => addFields(page, { openPana: '127', closeDigit: '4', points: '10' }) },
      { title: 'Full Sangam', pageName: 'FullSangamPage', entries: 2, fill: async () => {
        await addFields(page, { openPana: '127', closePana: '380', points: '10' });
        await addFields(page, { openPana: '100', closePana: '777', points: '50' });
      } },
      { title: 'Half Sangam A', pageName: 'HalfSangamAPage', entries: 1, fill: () => addFields(page, { openDigit: '4', closePana: '127', points: '10' }) },
    ];
    for (const game of games) {
      await openGame(page, game.title, game.pageName);
      await game.fill();
      await expect.poll(() => top(page).getByTestId('entry').count()).toBe(game.entries);
      await shot(page, `${game.pageName}_filled`);
      await page.evaluate(() => window.__korvelDev?.back());
      // The next openGame looks for its card inside the top route, so the grid has to be the
      // current page again before the loop goes on.
      await page.waitForFunction(() => window.__korvelDev?.currentRoute() === '/GameOptionPage');
    }
  });
});
