/*
 * Plays the bid screens in a browser, from the grid of game cards to the bid posted to the backend
 * double. The usual path is openGames for a market, a tap on a card, entries typed or tapped in,
 * Submit, confirm, and a look at the bodies that /play-game received. The helpers keep this order,
 * because a bid is refused until the wallet has loaded, and they search the top route, since pages
 * underneath stay in the document. Screenshots are saved along the way for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { openGameOption } from './support/signed_in';

const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots';
// Sample markets: MADHUR DAY (14) runs its open session, TIME BAZAR (13) its close session.
const OPEN_MARKET = 14;
const CLOSE_MARKET = 13;

async function shot(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error, so each call can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  // Lets the page and dialog entrance animations finish.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const openGames = (marketId: number) => openGameOption(app, 'games-token', marketId);

/**
 * The games grid stays in the document under an opened game, so a plain test id could match both
 * pages. Searching inside the top route keeps to the page the user sees.
 */
const top = (page: Page) => page.locator('.k-route-top');
/**
 * Reads the titles at once and does not wait, so the grid has to be drawn before this is called.
 */
const cardTitles = (page: Page) => top(page).locator('[data-testid="game-card"] .kgo-title').allTextContents();
/**
 * Returns every bid posted so far in the order the backend lists them, so a test can compare the
 * whole list and notice a second post as well as a wrong one.
 */
const playBodies = async () => (await app.control.requests('/play-game')).map((request) => JSON.parse(request.rawBody) as unknown);
/** A bid is refused until the page's wallet has loaded. */
const walletLoaded = (page: Page) => expect.poll(() => top(page).getByTestId('wallet-chip').textContent()).not.toContain('...');

async function openSinglePana(page: Page) {
  // The pattern is anchored at both ends because hasText otherwise matches a part, and Single Pana
  // Bulk would match too.
  await top(page).locator('[data-testid="game-card"]', { hasText: /^Single Pana$/ }).click();
  await page.getByTestId('page-SinglePanaPage').waitFor();
  // The session is awaited because an entry takes the session shown when it is added.
  await expect.poll(() => page.getByTestId('session-type').textContent()).toBe('Open');
  await walletLoaded(page);
}

async function addEntry(page: Page, pana: string, points: string) {
  await page.getByTestId('field-pana').locator('input').fill(pana);
  await page.getByTestId('field-points').locator('input').fill(points);
  // Returns right after the tap without checking the result, so it serves refused entries too; the
  // caller waits for the list or the message.
  await page.getByTestId('add-more').click();
}

/** 128 for 10 as Open, then 137 for 20 as Close. */
async function fillTwoSessions(page: Page) {
  await addEntry(page, '128', '10');
  await page.getByTestId('session-row').click();
  await page.getByTestId('session-close').click();
  // The second entry must wait for the switch, or 137 could still be added as Open.
  await expect.poll(() => page.getByTestId('session-type').textContent()).toBe('Close');
  await addEntry(page, '137', '20');
  // The newest entry comes first, so 137 stands before 128. The posted items keep the same order.
  await expect.poll(() => page.getByTestId('entry-digit').allTextContents()).toEqual(['137', '128']);
}

describe('bid entry from Home', () => {
  it('offers 22 games while the open session runs and 14 while the close session runs', async () => {
    const page = await openGames(OPEN_MARKET);
    const open = await cardTitles(page);
    expect(open).toHaveLength(22);
    expect(open.slice(0, 3)).toEqual(['Single Digit', 'Single Digits Bulk', 'Jodi Digits']);
    await expect.poll(() => top(page).getByTestId('marquee').textContent()).toContain('MADHUR DAY : OPEN GAME');
    // Every card's picture is a file of the build that loads: none is drawn as a broken image.
    const pictures = () =>
      top(page).locator('[data-testid="game-card"] img').evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0));
    // The expected list has one true for each title, so a card with a missing picture element
    // fails as well as one with a broken picture.
    await expect.poll(pictures).toEqual(open.map(() => true));
    await shot(page, 'game_option_grid');

    // Opens the app again for the other market and uses its own page variable, so the checks below
    // do not read the first page.
    const closing = await openGames(CLOSE_MARKET);
    const close = await cardTitles(closing);
    expect(close).toHaveLength(14);
    expect(close).not.toContain('Jodi Digits');
    await expect.poll(() => top(closing).getByTestId('marquee').textContent()).toContain('TIME BAZAR : CLOSE GAME');
  });

  it('places a Single Pana bid in both sessions, returns to the games and shows the new balance', async () => {
    const page = await openGames(OPEN_MARKET);
    await openSinglePana(page);
    // The wallet chip of the page underneath is in the document too; last() takes the one of the
    // page opened later.
    await expect.poll(() => page.getByTestId('wallet-chip').last().textContent(), { timeout: 5000 }).toBe('₹5250');
    await fillTwoSessions(page);
    await expect.poll(() => page.getByTestId('total-points').textContent()).toContain('30');
    await shot(page, 'single_pana_filled');

    await page.getByTestId('bid-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.getByTestId('confirm-table').count()).toBe(2);
    // Two bids, 10 + 20 = 30 points, the balance before, and the balance after: 5250 - 30 = 5220.
    await expect.poll(() => dialog.getByTestId('confirm-summary-value').allTextContents()).toEqual(['2', '30', '5250.0', '5220.0']);
    await shot(page, 'single_pana_confirm');

    await page.getByTestId('confirm-submit').click();
    await page.getByTestId('success-dialog').waitFor();
    // The whole body is compared: numbers travel as strings, each item keeps the session it was
    // added in, and the list has exactly one bid.
    expect(await playBodies()).toEqual([
      {
        game_option: 'Single Pana',
        total_bids: '2',
        total_points: '30',
        game: String(OPEN_MARKET),
        items: [
          { digit: '137', point: '20', type: 'Close' },
          { digit: '128', point: '10', type: 'Open' },
        ],
      },
    ]);
    const [accepted] = await app.control.requests('/play-game');
    expect(accepted.status).toBe(200);
    // The wallet reloads after the success dialog has opened.
    await expect.poll(() => page.getByTestId('wallet-chip').last().textContent(), { timeout: 5000 }).toBe('₹5220');
    // The entries are cleared once the bid is accepted, while the success dialog is still open.
    await expect.poll(() => page.getByTestId('entries-empty').isVisible()).toBe(true);

    await page.getByTestId('success-ok').click();
    await page.waitForFunction(() => window.__korvelDev?.currentRoute() === '/GameOptionPage');
  });

  it('keeps the focus in the fields through taps on ADD MORE, so the keyboard stays up', async () => {
    const page = await openGames(OPEN_MARKET);
    await openSinglePana(page);
    // The focused element is the input inside a field, so the nearest ancestor with a test id
    // names the field.
    const focusedField = () => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));
    // A Double pana is refused: the user fixes the entry where the focus already is.
    await addEntry(page, '100', '10');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Enter Valid Pana');
    // The refused tap must leave the focus where the last typing was. An accepted entry moves it
    // to the pana field instead, ready for the next one.
    expect(await focusedField()).toBe('field-points');
    await addEntry(page, '128', '10');
    await expect.poll(() => page.getByTestId('entry-digit').allTextContents()).toEqual(['128']);
    await expect.poll(focusedField).toBe('field-pana');
  });

  it('shows a press ripple from the finger on a game card and on ADD MORE, and none for a touch that starts a scroll', async () => {
    const page = await openGames(OPEN_MARKET);
    // Raw touch events go through the DevTools protocol, because a normal tap is down and up in
    // one step and could not be held, moved or called off.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' || type === 'touchMove' ? [{ x, y }] : [] });
    const ripple = (testId: string, index = 0) =>
      top(page)
        .getByTestId(testId)
        .nth(index)
        .evaluate((element) => {
          // The ripple is drawn in the ::after pseudo-element, which no locator can reach, so its
          // computed style is read instead.
          const style = getComputedStyle(element, '::after');
          // The spread's transform carries the press point (a translation within the card).
          const { e: x, f: y } = new DOMMatrix(style.transform);
          return { opacity: Number(style.opacity), x: Math.round(x), y: Math.round(y) };
        });
    const cards = top(page).getByTestId('game-card');
    await cards.first().waitFor();
    // Lets the entrance animation end, so the boxes measured below are where the cards stay.
    await page.waitForTimeout(400);

    // A finger that lands on a card and moves on scrolls the games: the card shows no press.
    const second = (await cards.nth(1).boundingBox())!;
    await touch('touchStart', second.x + 40, second.y + 40);
    await touch('touchMove', second.x + 40, second.y + 20);
    await touch('touchMove', second.x + 40, second.y - 20);
    // Long enough for a delayed press to have shown, so opacity 0 means that the move really
    // called it off.
    await page.waitForTimeout(250);
    expect((await ripple('game-card', 1)).opacity).toBe(0);
    await touch('touchEnd');
    await page.waitForTimeout(400);

    // A finger held on a card shows the ripple spreading from where it landed, which fades when the touch is called off.
    const index = (await cards.allTextContents()).findIndex((text) => text.trim() === 'Single Pana');
    // Measured only now, because the scroll above may have moved the cards.
    const card = (await cards.nth(index).boundingBox())!;
    await touch('touchStart', card.x + 30, card.y + 20);
    await expect.poll(async () => (await ripple('game-card', index)).opacity).toBeGreaterThan(0);
    // The touch landed 30 to the right of and 20 below the card's corner, and the ripple must
    // start at the same offset.
    expect(await ripple('game-card', index)).toMatchObject({ x: 30, y: 20 });
    await touch('touchCancel');
    await expect.poll(async () => (await ripple('game-card', index)).opacity).toBe(0);

    // A tap quicker than the wait for a scroll shows its press too, and opens the game.
    await touch('touchStart', card.x + 50, card.y + 40);
    await touch('touchEnd');
    // The tap opens the game, so the grid is no longer the top route. The card is found by its own
    // route to catch the ripple still running underneath.
    const pressed = page.locator('[data-route="/GameOptionPage"] [data-testid="game-card"]').nth(index);
    await expect.poll(() => pressed.evaluate((element) => Number(getComputedStyle(element, '::after').opacity))).toBeGreaterThan(0);
    await page.getByTestId('page-SinglePanaPage').waitFor();
    await walletLoaded(page);

    // ADD MORE shows the press while the finger is down; a tap adds on release and lets the ripple fade.
    // (A finger held while the test looks would turn into a long press, which is no tap.)
    await page.getByTestId('field-pana').locator('input').fill('128');
    await page.getByTestId('field-points').locator('input').fill('10');
    // The button is measured after the fields are filled, so the touches below use its position at
    // that moment.
    const add = (await top(page).getByTestId('add-more').boundingBox())!;
    await touch('touchStart', add.x + add.width - 20, add.y + add.height / 2);
    await expect.poll(async () => (await ripple('add-more')).opacity).toBeGreaterThan(0);
    await touch('touchCancel');
    await expect.poll(async () => (await ripple('add-more')).opacity).toBe(0);
    // A cancelled touch is no tap: the filled fields must not have become an entry.
    expect(await page.getByTestId('entry-digit').count()).toBe(0);
    await touch('touchStart', add.x + add.width - 20, add.y + add.height / 2);
    await touch('touchEnd');
    await expect.poll(() => page.getByTestId('entry-digit').allTextContents()).toEqual(['128']);
    await expect.poll(async () => (await ripple('add-more')).opacity).toBe(0);
  });

  it('shows the server message for a bid over the balance and keeps the entries', async () => {
    const page = await openGames(OPEN_MARKET);
    // The two entries add up to 30 points, 5 more than this balance, so the backend refuses the
    // bid.
    await app.control.setState({ walletBalance: 25 });
    await openSinglePana(page);
    await fillTwoSessions(page);
    await page.getByTestId('bid-submit').click();
    await page.getByTestId('confirm-submit').click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Insufficient wallet balance');
    // The message sits above the footer whose Submit it answers.
    const footer = await page.getByTestId('bid-footer').boundingBox();
    await expect.poll(async () => {
      const message = await page.getByTestId('snackbar').boundingBox();
      // The gap between the message's lower edge and the footer's upper edge; below 0 they
      // overlap. While either box is missing the value is null, which fails the comparison and
      // makes the poll try again.
      return message && footer && footer.y - (message.y + message.height);
    }).toBeGreaterThanOrEqual(0);
    await shot(page, 'bid_refused_message');
    // A refused bid keeps both entries and brings Submit back, so the user can change them without
    // typing all again.
    await expect.poll(() => page.getByTestId('entry').count()).toBe(2);
    await expect.poll(() => page.getByTestId('bid-submit').isVisible()).toBe(true);
    expect(await page.getByTestId('success-dialog').count()).toBe(0);
  });

  it('posts one bid for a double tap on SUBMIT and a wallet reload during the post', async () => {
    const page = await openGames(OPEN_MARKET);
    await openSinglePana(page);
    await addEntry(page, '128', '10');
    await page.getByTestId('bid-submit').dblclick();
    // Both taps of the double tap together must open one dialog.
    await expect.poll(() => page.getByTestId('confirm-dialog').count()).toBe(1);
    // Set before the confirming tap, so the post stays open for 1.5 seconds and the wallet tap
    // below falls inside it.
    await app.control.rule({ path: '/play-game', delayMs: 1500 });
    // The first tap may take the button away before the second lands; that error is expected and
    // dropped, as the count of posts at the end decides.
    await page.getByTestId('confirm-submit').dblclick().catch(() => undefined);
    await waitForRequest(app.control, '/play-game');
    // Read while the post is surely still held back by the backend.
    await expect.poll(() => page.getByTestId('bid-submit').count()).toBe(0);
    // Counted just before the tap on the wallet, so the poll below needs a new load and not one
    // from opening the page.
    const walletLoads = (await app.control.requests('/wallet')).length;
    await page.getByTestId('wallet-chip').last().click();
    await expect.poll(async () => (await app.control.requests('/wallet')).length).toBeGreaterThan(walletLoads);
    await page.getByTestId('success-dialog').waitFor();
    // Checked after the success dialog, when a second post from the double tap or the wallet
    // reload would already be listed.
    expect(await playBodies()).toHaveLength(1);
  });
});

async function openGame(page: Page, menuTitle: string, pageName: string) {
  // The title goes into the pattern unescaped, so it must hold no characters with a special
  // meaning there. It is the card's text, which can differ from the page's name, so the two are
  // passed apart.
  await top(page).locator('[data-testid="game-card"]', { hasText: new RegExp(`^${menuTitle}$`) }).click();
  await page.getByTestId(`page-${pageName}`).waitFor();
  await expect.poll(() => page.getByTestId('session-type').textContent()).toBe('Open');
  await walletLoaded(page);
}

const field = (page: Page, key: string) => top(page).getByTestId(`field-${key}`).locator('input');

async function confirmBid(page: Page) {
  await page.getByTestId('bid-submit').click();
  await page.getByTestId('confirm-dialog').waitFor();
  await page.getByTestId('confirm-submit').click();
  // Ends with the success dialog still open; a caller that goes on with the page has to close it.
  await page.getByTestId('success-dialog').waitFor();
}

describe('bulk and generated entries', () => {
  it('collects Single Digit Bulk points on the tiles, drops a digit on a long press and posts the sums', async () => {
    const page = await openGames(OPEN_MARKET);
    await openGame(page, 'Single Digits Bulk', 'SingleDigitBulkPage');
    const title = await top(page).getByTestId('marquee').textContent();
    // The screen's title says Digit where the card says Digits, and unlike the grid it does not
    // name the market.
    expect([title?.includes('Single Digit Bulk'), title?.includes('MADHUR')]).toEqual([true, false]);
    await field(page, 'points').fill('10');
    // Each tap adds the typed 10 points to its tile: 5 is tapped twice and holds 20, while 2 and 8
    // hold 10 each.
    for (const digit of [5, 5, 2, 8]) await page.getByTestId(`tile-${digit}`).click();
    await expect.poll(() => page.getByTestId('tile-points-5').textContent()).toBe('20');
    const tile8 = await page.getByTestId('tile-8').boundingBox();
    if (!tile8) throw new Error('tile 8 is not on screen');
    await page.mouse.move(tile8.x + tile8.width / 2, tile8.y + tile8.height / 2);
    await page.mouse.down();
    // Held until the long press has taken the points away, however late its timer runs.
    await expect.poll(() => page.getByTestId('tile-points-8').count()).toBe(0);
    await page.mouse.up();
    // Checked again after the release, because the mouse going up must not count as a tap that
    // puts 10 points back.
    await expect.poll(() => page.getByTestId('tile-points-8').count()).toBe(0);
    // With 8 dropped, digits 2 and 5 remain: two bids and 10 + 20 = 30 points.
    await expect.poll(() => page.getByTestId('total-bids').textContent()).toContain('2');
    await expect.poll(() => page.getByTestId('total-points').textContent()).toContain('30');
    await shot(page, 'single_digit_bulk_filled');

    await confirmBid(page);
    // One item for each digit with its sum, not one for each tap, and in the order of the digits
    // although 5 was tapped first.
    expect(await playBodies()).toEqual([
      {
        game_option: 'Single Digit Bulk',
        total_bids: '2',
        total_points: '30',
        game: String(OPEN_MARKET),
        items: [
          { digit: '2', point: '10', type: 'Open' },
          { digit: '5', point: '20', type: 'Open' },
        ],
      },
    ]);
    // The accepted bid empties the tiles too.
    await expect.poll(() => page.getByTestId('tile-points-5').count()).toBe(0);
  });

  it('turns an SP Motor into its Single panas and posts them', async () => {
    const page = await openGames(OPEN_MARKET);
    await openGame(page, 'SP Motor', 'SpMotorPage');
    await field(page, 'motor').fill('5012');
    await field(page, 'points').fill('10');
    await page.getByTestId('add-more').click();
    // Leaving out one of the four digits 5, 0, 1 and 2 at a time gives four panas. Within a pana
    // the digits rise, with 0 placed last, hence 250 and not 025.
    await expect.poll(() => page.getByTestId('entry-digit').allTextContents()).toEqual(['250', '150', '120', '125']);
    await expect.poll(() => field(page, 'motor').inputValue()).toBe('');
    // Three digits are one too few. The refusal must add nothing, which the posted body below
    // confirms with its four panas.
    await field(page, 'motor').fill('123');
    await field(page, 'points').fill('10');
    await page.getByTestId('add-more').click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Enter at least 4 characters');
    await shot(page, 'sp_motor_filled');

    await confirmBid(page);
    const [body] = (await playBodies()) as { game_option: string; total_points: string; items: { digit: string }[] }[];
    // Four panas at 10 points each make 40.
    expect([body.game_option, body.total_points, body.items.map((item) => item.digit)]).toEqual(['SP Motor', '40', ['250', '150', '120', '125']]);
  });

  it('leaves the focus in a field tapped before the first field takes it', async () => {
    const page = await openGames(OPEN_MARKET);
    await top(page).locator('[data-testid="game-card"]', { hasText: /^Single Digit$/ }).click();
    // Filled without waiting for the page to settle, so that the field has the focus before the
    // delayed focus on the first field is due.
    await field(page, 'd3').fill('20');
    // The first field takes the focus 300 ms after the page opens.
    await page.waitForTimeout(600);
    expect(await field(page, 'd3').evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field(page, 'd0').inputValue()).toBe('');
  });

  it('fills each of the other new game screens', async () => {
    const page = await openGames(OPEN_MARKET);
    // Each row names the card, the page it opens, how to fill it and how many entries must come
    // out. With entries 0 the screen is judged by its total points instead.
    const games: { title: string; pageName: string; fill: () => Promise<void>; entries: number }[] = [
      {
        title: 'Single Digit',
        pageName: 'SingleDigitPage',
        entries: 0,
        fill: async () => {
          // The points go straight into one field for each digit: 50 + 20 + 100 = 170, the total
          // the loop below looks for.
          for (const [digit, points] of [['0', '50'], ['3', '20'], ['6', '100']]) await field(page, `d${digit}`).fill(points);
        },
      },
      {
        title: 'Single Pana Bulk',
        pageName: 'SinglePanaBulkPage',
        entries: 12,
        fill: async () => {
          await field(page, 'points').fill('10');
          // Twelve panas of three different digits have a digit sum ending in 1, such as 128 with
          // 11, so one tap makes 12 entries.
          await page.getByTestId('digit-1').click();
        },
      },
      {
        title: 'Double Pana Bulk',
        pageName: 'DoublePanaBulkPage',
        entries: 9,
        fill: async () => {
          await field(page, 'points').fill('10');
          await page.getByTestId('digit-9').click();
        },
      },
      { title: 'DP Motor', pageName: 'DpMotorPage', entries: 12, fill: () => addFields(page, { motor: '5012', points: '10' }) },
      {
        title: 'SP DP TP',
        pageName: 'SpDpTpPage',
        entries: 22,
        fill: async () => {
          // Only DP and TP are tapped, yet 22 entries are expected: 12 single, 9 double and 1
          // triple pana for digit 1. SP must therefore be on from the start.
          await page.getByTestId('chip-dp').click();
          await page.getByTestId('chip-tp').click();
          await addFields(page, { digit: '1', points: '10' });
        },
      },
      { title: 'Choice Pana SPDP', pageName: 'ChoisePanaPage', entries: 1, fill: () => addFields(page, { left: '1', middle: '2', right: '8', points: '10' }) },
      { title: 'Panel Group', pageName: 'PanelGroupPage', entries: 8, fill: () => addFields(page, { pana: '128', points: '10' }) },
      { title: 'Two Digit Panel', pageName: 'TwoDigitPanelPage', entries: 10, fill: () => addFields(page, { digits: '12', points: '10' }) },
    ];
    // The games run one after another on the same page, since each fill types into whichever route
    // is on top. No bid is sent, so every game starts with the same wallet.
    for (const game of games) {
      await openGame(page, game.title, game.pageName);
      await game.fill();
      if (game.entries > 0) await expect.poll(() => page.getByTestId('entry').count()).toBe(game.entries);
      else await expect.poll(() => page.getByTestId('total-points').textContent()).toContain('170');
      await shot(page, `${game.pageName}_filled`);
      await page.evaluate(() => window.__korvelDev?.back());
      // The grid must be on top again before the next round, because openGame looks for the card
      // there.
      await page.waitForFunction(() => window.__korvelDev?.currentRoute() === '/GameOptionPage');
    }
  });
});

async function addFields(page: Page, fields: Record<string, string>) {
  // The fields are filled one at a time in the order written, and ADD MORE is tapped only after
  // the last, so no half-filled entry is sent.
  for (const [key, text] of Object.entries(fields)) await field(page, key).fill(text);
  await page.getByTestId('add-more').click();
}
