/*
 * Drives the signed-in app in a browser page against a controllable backend double, and checks
 * both what is drawn and which requests are sent. Tests that need special data or failing replies
 * put them into app.control, mostly before the page opens so that the start-up loads already meet
 * them. Expected texts come from the sample data of the dev backend. The double's request log is
 * cumulative, so tests that watch for a reload count first, act, and compare with the earlier
 * count. The first group runs on ordinary replies, where the daily popup must be closed before the
 * page can be used; the second turns the popup off and opens Home with broken, slow or refused
 * replies.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledRequestCount, useApp, waitForRequest } from './support/harness';
import { enterShell, openDrawer, openSignedIn } from './support/signed_in';
import { settledShot as shot } from './support/shots';
import { sampleMarkets, sampleSettings } from '../dev/backend/areas/markets';

const app = useApp();
const signedIn = { token: 'test-token', register_complete: '1' };

/**
 * Storage given by a test is spread last, so it can override the signed-in entries. The page is
 * returned as soon as the first card is visible: the popup, the wallet and other loads may still
 * be on their way, and a test that depends on them has to wait for them itself.
 */
async function openHome(storage: Record<string, string> = {}) {
  const page = await app.open({ storage: { ...signedIn, ...storage } });
  await enterShell(page);
  await page.getByTestId('market-card').first().waitFor();
  return page;
}

/**
 * The popup is awaited first because it can appear after the cards; going on without it would let
 * it open over a later tap. Waiting until it is detached keeps the next tap or Escape from landing
 * on it. With popup set to null this would wait in vain.
 */
const closePopup = async (page: Page) => {
  const popup = page.getByTestId('daily-popup');
  await popup.waitFor();
  await page.getByTestId('daily-popup-close').click();
  await popup.waitFor({ state: 'detached' });
};

const calls = (page: Page) => page.evaluate(() => window.__korvel?.calls.map((call) => call.name) ?? []);
const back = (page: Page) => page.keyboard.press('Escape');
/**
 * The attribute is text, so callers compare with '2' for Home and '3' for Funds, not with numbers.
 */
const shellTab = (page: Page) => page.getByTestId('nav-shell').getAttribute('data-tab');

describe('the signed-in shell and the home market list', () => {
  it('lands on Home with every market drawn as the data says', async () => {
    const page = await openHome();
    await closePopup(page);
    expect(await shellTab(page)).toBe('2');
    await expect.poll(() => page.getByTestId('nav-tab-2').getAttribute('aria-selected')).toBe('true');
    const cards = page.getByTestId('market-card');
    const markets = sampleMarkets();
    expect(await cards.count()).toBe(markets.length);
    // Cards are matched to markets by position, so a list drawn in another order fails here too.
    for (const [index, market] of markets.entries()) {
      const card = cards.nth(index);
      await expect.poll(() => card.locator('.market-name').textContent()).toBe(market.name);
      await expect.poll(() => card.getByTestId('market-state').textContent()).toBe(market.running_message);
      const stateClass = await card.getByTestId('market-state').getAttribute('class');
      // Without a class attribute the optional chain gives undefined, which equals neither true
      // nor false, so a card lacking its class fails instead of passing as open.
      expect(stateClass?.includes('closed')).toBe(market.running_status === 2);
      await expect.poll(() => card.getByTestId('middle-number').textContent()).toBe(market.middle_number);
    }
    // The wallet loads beside the market list, not before it.
    await expect.poll(() => page.getByTestId('wallet-chip').textContent()).toBe('5250');
    await expect.poll(() => page.getByTestId('home-ticker').textContent()).toContain('Welcome to Korvel42');
    await expect.poll(() => page.getByTestId('whatsapp-row').textContent()).toBe('+91 9876500011');
    await shot(page, 'home_en');
  });

  it('without a header message shows no ticker and moves the buttons up to a small gap', async () => {
    const settings = sampleSettings();
    // The key is removed rather than emptied, and before the page opens, so that the first
    // settings reply already lacks it.
    delete settings.header_message;
    await app.control.setState({ appSettings: settings });
    const page = await openHome();
    await closePopup(page);
    expect(await page.getByTestId('home-ticker').count()).toBe(0);
    const bar = await page.locator('.home-app-bar').boundingBox();
    const button = await page.getByTestId('open-starline').boundingBox();
    // boundingBox gives null for an element that is not visible; the throw also narrows both types
    // for the sum below.
    if (!bar || !button) throw new Error('no app bar or button');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a bar ending at 56 and a button
    // starting at 61.3 pass with a gap of 5.3, while a gap of 5.6 fails.
    expect(button.y - (bar.y + bar.height)).toBeCloseTo(5, 0);
  });

  it('plays an open market with its session, refuses a banned one, and reloads the wallet after the game page', async () => {
    const page = await openHome();
    await closePopup(page);
    const markets = sampleMarkets();
    // The sample has to contain a banned market: findIndex would otherwise give -1, and nth(-1)
    // picks the last card.
    const banned = markets.findIndex((market) => market.is_banned === 1);
    await page.getByTestId('market-play').nth(banned).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Your account is not allowed to play right now.');
    // Counted just before the game page opens, so the one extra request expected below is the
    // reload on the way back: with 1 logged here, the poll waits for 2.
    const wallets = (await app.control.requests('/wallet')).length;
    const closeRunning = markets.findIndex((market) => market.running_status === 1);
    await page.getByTestId('market-play').nth(closeRunning).click();
    await page.getByTestId('page-GameOptionPage').waitFor();
    await back(page);
    await page.getByTestId('page-HomePage').waitFor();
    await expect.poll(async () => (await app.control.requests('/wallet')).length).toBe(wallets + 1);
  });

  it('opens the information sheet of a closed market, with "-" for a missing time', async () => {
    const markets = sampleMarkets();
    const closed = markets.findIndex((market) => market.running_status === 2);
    // The same array feeds the backend and the expectations below. The cast to Partial is there
    // because strict TypeScript refuses to delete a required property.
    delete (markets[closed] as Partial<(typeof markets)[number]>).close_bid_result;
    // With canPlay at 0 a tap could also end in a refusal, so this shows that the closed state is
    // what decides.
    await app.control.setState({ markets, canPlay: 0 });
    const page = await openHome();
    await closePopup(page);
    await page.getByTestId('market-play').nth(closed).click();
    const sheet = page.getByTestId('market-info-sheet');
    await sheet.waitFor();
    const text = await sheet.textContent();
    expect(text).toContain(markets[closed].name);
    expect(text).toContain(markets[closed].open_bid_result);
    // textContent joins label and value without a space, so the dash right after the label is the
    // value drawn for the missing time.
    expect(text).toContain('Close Result Time-');
    // Not the refusal of a market that may not be played: a closed one always shows its times.
    expect(await page.getByTestId('snackbar').allTextContents()).not.toContain('Your account is not allowed to play right now.');
    await shot(page, 'info_sheet');
    await page.getByTestId('info-ok').click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('empties the Funds chip at once, reloads it 300 ms later, and goes back to Home without a request', async () => {
    const page = await openHome();
    await closePopup(page);
    await page.getByTestId('nav-tab-3').click();
    await page.getByTestId('fund-grid').waitFor();
    await back(page);
    await expect.poll(() => shellTab(page)).toBe('2');
    // The first visit's wallet loads (its delayed reload is not cancelled by leaving the tab) come before the count.
    const before = await settledRequestCount(app.control, '/wallet');
    // Taken before the tap, so the time the click itself needs can only lengthen the difference
    // measured below, not shorten it.
    const tappedAt = Date.now();
    await page.getByTestId('nav-tab-3').click();
    // This has to be seen within the short spell before the reload fills the chip again. The
    // search is limited to the Funds page because Home has a chip under the same test id.
    await expect.poll(() => page.getByTestId('page-FundPage').getByTestId('wallet-chip').textContent()).toBe('...');
    // pollRequests returns the whole log for the path, so the earlier entries are cut off: with 3
    // before the tap it waits for 4, and slice(3) leaves the reload as the first entry.
    const [reload] = (await pollRequests('/wallet', before + 1)).slice(before);
    expect(reload.time - tappedAt).toBeGreaterThanOrEqual(280);
    await expect.poll(() => page.getByTestId('page-FundPage').getByTestId('wallet-chip').textContent()).toBe('5250');
    await shot(page, 'funds_en');

    // No path is given, so requests of every kind are counted, not just the wallet's.
    const requestsBefore = (await app.control.requests()).length;
    await back(page);
    await expect.poll(() => shellTab(page)).toBe('2');
    // Twice the 300 ms reload delay, so a request scheduled by the tab change would be in the log
    // by now.
    await page.waitForTimeout(600);
    expect((await app.control.requests()).length).toBe(requestsBefore);
    await expect.poll(() => page.getByTestId('market-card').count()).toBe(sampleMarkets().length);
  });

  it('asks before quitting on Home: a tap outside and NO keep the app, YES closes it', async () => {
    const page = await openHome();
    await closePopup(page);
    await back(page);
    const dialog = page.getByTestId('quit-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('Are you sure?');
    await shot(page, 'quit_dialog');
    // The position is measured from the backdrop's top left corner. A click without one goes to
    // the centre, where the dialog could catch it.
    await page.getByTestId('overlay-backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.getByTestId('quit-no').click();
    await dialog.waitFor({ state: 'detached' });
    // The recorded calls pile up over the life of the page, so the check that nothing has quit
    // must come before YES is pressed.
    expect(await calls(page)).not.toContain('system.exitApp');
    expect(await page.evaluate(() => window.__korvelDev?.currentRoute())).toBe('/NavPage');
    await back(page);
    await page.getByTestId('quit-yes').click();
    await expect.poll(() => calls(page)).toContain('system.exitApp');
  });

  it('shows the popup on the first start of a day only', async () => {
    const page = await openHome();
    await closePopup(page);
    // The day must be in storage before the reload, or the second start would have nothing to tell
    // it that the popup was already shown.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('korvel42.popup_last_shown_date'))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.reload();
    await enterShell(page);
    await page.getByTestId('market-card').first().waitFor();
    // The second wallet request shows that the reloaded app is running its start-up loads; only
    // then does the absence of a popup mean anything.
    await expect.poll(async () => (await app.control.requests('/wallet')).length).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('daily-popup').count()).toBe(0);
    // One request over two starts: the second start does not even ask for a popup.
    expect((await app.control.requests('/popup')).length).toBe(1);
  });

  it('stores nothing for a day without a popup', async () => {
    await app.control.setState({ popup: null });
    const page = await openHome();
    // openHome waits for the cards only, so the popup request is awaited separately, and the pause
    // after it leaves time for the empty reply to be handled.
    await waitForRequest(app.control, '/popup');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('daily-popup').count()).toBe(0);
    // getItem gives null for a key that was never written, so this also rules out an empty or
    // placeholder date.
    expect(await page.evaluate(() => localStorage.getItem('korvel42.popup_last_shown_date'))).toBeNull();
  });

  it('reports the device id at each start until the backend accepts it once, then never again', async () => {
    // One refusal spreads the story over three starts: the first report is refused, the second is
    // accepted and remembered, the third start sends none. That makes the 2 reports expected at
    // the end.
    await app.control.setState({ deviceIdRefusals: 1 });
    const page = await openHome();
    await waitForRequest(app.control, '/update-device-id');
    await page.reload();
    await enterShell(page);
    await pollRequests('/update-device-id', 2);
    // The next reload must find this flag, so the test waits for it rather than only for the
    // accepted request.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('korvel42.device_id_updated'))).toBe('true');
    await page.reload();
    await enterShell(page);
    await waitForRequest(app.control, '/market-games');
    await page.waitForTimeout(800);
    const reports = await app.control.requests('/update-device-id');
    expect(reports).toHaveLength(2);
    // rawBody is parsed and compared whole, so any further field in the report would fail; the id
    // must be exactly 64 lower-case hex digits.
    expect(JSON.parse(reports[0].rawBody)).toEqual({ device_id: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('reloads the market list, and not the wallet, on a pull-down', async () => {
    const page = await openHome();
    await closePopup(page);
    const lists = (await app.control.requests('/market-games')).length;
    const wallets = (await app.control.requests('/wallet')).length;
    const card = await page.getByTestId('market-card').first().boundingBox();
    if (!card) throw new Error('no card');
    const x = card.x + card.width / 2;
    await page.mouse.move(x, card.y + 10);
    await page.mouse.down();
    // A real drag, unlike the event pullDownHome sends: 16 moves in steps of 20 pixels, from 10 to
    // 310 below the card's top, so the refresher sees a gradual pull of 300 pixels.
    for (let y = card.y + 10; y < card.y + 330; y += 20) await page.mouse.move(x, y);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await pollRequests('/market-games', lists + 1);
    await page.getByTestId('market-card').first().waitFor();
    expect((await app.control.requests('/wallet')).length).toBe(wallets);
  });

  it('keeps the part of a long list on screen drawn, each card in its own place, after the screen turns and after the cards grow', async () => {
    const page = await openSignedIn(app, { state: { marketCount: 200 } });
    await expect.poll(() => page.getByTestId('market-list').getAttribute('data-count')).toBe('200');
    // The markets whose cards cover the part of the list inside the scroller, top to bottom, or null
    // where a strip of it has none or a card lies over another.
    const onScreen = (scrollTop: number) =>
      page.evaluate(async (top) => {
        // The element that scrolls sits inside the shadow root of Ionic's content component, out
        // of reach of querySelector, and is handed out through this asynchronous method.
        const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const scroller = await content.getScrollElement();
        scroller.scrollTop = top;
        // A few frames let the list react to the scroll, draw other cards and lay them out before
        // anything is measured.
        for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
        const view = scroller.getBoundingClientRect();
        const list = document.querySelector('[data-testid="market-list"]')!.getBoundingClientRect();
        // The strip to check is where scroller and list overlap. If the scroller shows 60 to 760
        // and the list runs from -400 to 500, it is 60 to 500.
        const [from, to] = [Math.max(view.top, list.top), Math.min(view.bottom, list.bottom)];
        // Cards are ordered by their place on screen, as their order in the document need not
        // match it.
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="market-card"]')]
          .map((card) => ({ box: card.getBoundingClientRect(), id: card.dataset.marketId }))
          .filter(({ box }) => box.bottom > from && box.top < to)
          .sort((a, b) => a.box.top - b.box.top);
        let covered = from;
        for (const [index, { box }] of cards.entries()) {
          // A gap of up to 12 pixels and an overlap of up to 1 are allowed. With covered at 460, a
          // next card at 470 passes, one at 473 leaves a hole and one at 458 lies over its
          // neighbour. The first card is exempt from the overlap test because it may begin above
          // the strip.
          if (box.top > covered + 12 || (index > 0 && box.top < covered - 1)) return null;
          covered = box.bottom;
        }
        // The same 12 pixels are allowed below the last card. The ids are read from data
        // attributes and are therefore text until converted.
        return covered + 12 >= to ? cards.map(({ id }) => Number(id)) : null;
      }, scrollTop);
    // A null or empty result counts as a failure. 1100, 1101, 1102 passes; 1100, 1102 does not, as
    // a market was skipped.
    const consecutive = (ids: number[] | null) => !!ids && ids.length > 0 && ids.every((id, index) => index === 0 || id === ids[index - 1] + 1);

    // This is 16,200 pixels down, many screens below the start, so the cards drawn at first cannot
    // cover it.
    const middle = await onScreen(100 * 162);
    expect(consecutive(middle)).toBe(true);
    await shot(page, 'home_list_scrolled');
    // A screen of another size: the window follows the new height at once, without a scroll first.
    await page.setViewportSize({ width: 844, height: 390 });
    // Each try writes the same scrollTop again, and a browser fires no scroll event when the
    // position does not change, so the polling does not itself push the list into redrawing.
    await expect.poll(async () => consecutive(await onScreen(100 * 162))).toBe(true);
    await shot(page, 'home_list_landscape');
    expect(consecutive(await onScreen(150 * 162))).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => consecutive(await onScreen(30 * 162))).toBe(true);
    // Taller cards (a longer text, a larger font) take more room each, and the list with them.
    await page.addStyleTag({ content: '[data-testid="market-card"] { min-height: 230px; }' });
    await expect.poll(async () => consecutive(await onScreen(60 * 162))).toBe(true);
    // The browser limits scrollTop to the furthest possible position, so this means the very end.
    // 200 cards of at least 230 pixels need 46,000, and a list that kept its old height would not
    // pass here.
    expect(consecutive(await onScreen(1_000_000))).toBe(true);
    // The last market must be the one at the bottom; with 200 ids in an unbroken row, an end at
    // 1199 means a start at 1000.
    expect((await onScreen(1_000_000))?.at(-1)).toBe(1199);
  });

  it('draws Home and Funds in Hindi', async () => {
    const page = await openHome({ language: 'hi' });
    await closePopup(page);
    await expect.poll(() => page.getByTestId('market-card').first().textContent()).toContain('गेम खेलें');
    await shot(page, 'home_hi');
    await page.getByTestId('nav-tab-3').click();
    await page.getByTestId('fund-grid').waitFor();
    // Waiting for the amount keeps the '...' of the reloading chip out of the screenshot.
    await expect.poll(() => page.getByTestId('page-FundPage').getByTestId('wallet-chip').textContent()).toBe('5250');
    await shot(page, 'funds_hi');
  });
});

describe('Home when the backend fails', () => {
  const pullDownHome = (page: Page) =>
    page.getByTestId('home-refresher').evaluate((element) => {
      // Ionic's refresher passes its handler a complete function to call when the work is done, so
      // the imitation event has to carry one, even if it does nothing.
      element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
  /** Home with rules already in place, without waiting for the cards. */
  async function openFailing(rules: Parameters<typeof app.control.rule>[0][]) {
    await app.control.setState({ popup: null });
    // Rules are added one at a time, in the given order and before the app opens, so the first
    // requests of start-up already meet them.
    for (const rule of rules) await app.control.rule(rule);
    const page = await app.open({ storage: signedIn });
    await enterShell(page);
    return page;
  }

  // The last column is the number of cards expected. The first row has five entries, of which only
  // the two real markets may become cards.
  it.each([
    ['a null among the markets', [null, ...sampleMarkets().slice(0, 2), 'KALYAN', 3], 2],
    ['a null data', null, 0],
    ['an object as data', { id: 1, name: 'KALYAN' }, 0],
    ['no data at all', undefined, 0],
  ])('%s: the other cards, or the empty view, and never a blank shell', async (_name, data, cards) => {
    // JSON keeps a null but has no undefined, so the reply without data is built without the key,
    // which makes it a different case from the null row.
    const json = data === undefined ? { status: true, message: 'OK', can_play: 1 } : { status: true, message: 'OK', data, can_play: 1 };
    const page = await openFailing([{ path: '/market-games', json }]);
    if (cards > 0) await expect.poll(() => page.getByTestId('market-card').count()).toBe(cards);
    else await page.getByTestId('page-HomePage').getByTestId('no-data-found').waitFor();
    expect([await page.getByTestId('page-error').count(), await page.getByTestId('open-starline').isVisible()]).toEqual([0, true]);
    await expect.poll(() => page.getByTestId('nav-shell').isVisible()).toBe(true);
  });

  it('while the markets load shows nothing but the loading indicator, on the first load and on a pull-down', async () => {
    // The rule sets no reply of its own, so the usual list comes after 1.5 seconds. It is used up
    // by one request and has to be added again before the pull-down.
    const slow = { path: '/market-games', times: 1, delayMs: 1500 };
    const page = await openFailing([slow]);
    const home = page.getByTestId('page-HomePage');
    // Seen as a user sees it: on screen and the topmost element at its centre, where a finger would
    // reach it, not only laid out under something that covers it.
    const shown = () =>
      page.evaluate((ids) => {
        const root = document.querySelector('[data-testid="page-HomePage"]');
        return ids.map((id) => {
          const element = root?.querySelector(`[data-testid="${id}"]`);
          if (!element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
          const box = element.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // contains also accepts a child of the element at that point, such as a card's text.
          // elementFromPoint gives null outside the viewport, which counts as not shown.
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && top !== null && element.contains(top);
        });
      }, ['home-ticker', 'open-starline', 'open-jackpot', 'whatsapp-row', 'market-card']);
    // What lies under the cover takes no keyboard focus either: a key could press a stand-in card.
    const tabReachesHeaderOrCards = async () => {
      // Focus is not reset between calls, so each run goes on from where the last one stopped and
      // ends early once focus enters the header or the list.
      for (let press = 0; press < 12; press++) {
        await page.keyboard.press('Tab');
        if (await page.evaluate(() => document.activeElement?.closest('[data-testid="page-HomePage"] .home-top, [data-testid="page-HomePage"] .market-list') != null)) return true;
      }
      return false;
    };
    const loadShowsOnlyTheIndicator = async () => {
      await home.getByTestId('loading').waitFor();
      // The three reads run one after another and must all finish within the delay of the reply.
      // The five values follow the order of the ids in shown.
      expect([await shown(), await plainBelowIndicator(page), await tabReachesHeaderOrCards()]).toEqual([[false, false, false, false, false], true, false]);
      await home.getByTestId('market-card').first().waitFor();
      // The opposite result after the load proves that the probes can find these elements at all,
      // so the earlier false values were not just wrong selectors.
      expect([await shown(), await plainBelowIndicator(page), await tabReachesHeaderOrCards()]).toEqual([[true, true, true, true, true], false, true]);
    };
    await loadShowsOnlyTheIndicator();
    await app.control.rule(slow);
    await pullDownHome(page);
    await loadShowsOnlyTheIndicator();
  });

  it.each([
    ['its retry', (page: Page) => page.getByTestId('markets-retry').click()],
    ['a pull-down', pullDownHome],
  ])('after a failed market load shows a retry below the buttons, and %s brings the cards back', async (_way, reload) => {
    // The failure lasts for one request, so the reload made by either way gets the ordinary list.
    const page = await openFailing([{ path: '/market-games', times: 1, status: 500, body: '<!DOCTYPE html><p>Bad gateway</p>', contentType: 'text/html' }]);
    const failed = page.getByTestId('markets-failed');
    await failed.waitFor();
    await expect.poll(() => failed.textContent()).toContain('Could not load the markets.');
    expect(await page.getByTestId('open-jackpot').isVisible()).toBe(true);
    await shot(page, 'home_markets_failed');
    await reload(page);
    await expect.poll(() => page.getByTestId('market-card').count()).toBe(sampleMarkets().length);
    expect(await failed.count()).toBe(0);
  });

  it('lets only the newest market list land when an older reply comes last', async () => {
    const page = await openHome();
    await closePopup(page);
    const markets = sampleMarkets();
    // The first pull takes this slow reply with 1 market, the second the quick one with 3, so the
    // replies arrive in the reverse order of their requests.
    await app.control.rule({ path: '/market-games', times: 1, delayMs: 1200, json: { status: true, message: 'OK', data: markets.slice(0, 1), can_play: 1 } });
    await app.control.rule({ path: '/market-games', times: 1, json: { status: true, message: 'OK', data: markets.slice(0, 3), can_play: 1 } });
    const loads = (await app.control.requests('/market-games')).length;
    await pullDownHome(page);
    // The slow rule must be taken by the first pull before the second starts, or the two could
    // swap replies.
    await pollRequests('/market-games', loads + 1);
    await pullDownHome(page);
    await expect.poll(() => page.getByTestId('market-card').count()).toBe(3);
    // Longer than the 1.2 second delay, so the old reply has come in by now; had it landed, the
    // count would have dropped to 1.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('market-card').count()).toBe(3);
  });

  it('without settings hides the WhatsApp row and the menu links, and loads them again on a pull-down', async () => {
    const page = await openFailing([{ path: '/app-settings', json: { status: false, message: 'Settings unavailable', data: null } }]);
    await page.getByTestId('market-card').first().waitFor();
    expect(await page.getByTestId('whatsapp-row').count()).toBe(0);
    // Nothing that stood in for the settings' texts while the markets loaded is left over.
    expect(await page.getByTestId('page-HomePage').locator('.home-whatsapp, .home-ticker').count()).toBe(0);
    await openDrawer(page);
    await page.getByTestId('drawer-my_bids').waitFor();
    const links = ['drawer-how_to_play', 'drawer-charts', 'drawer-share_application', 'drawer-privacy_policy', 'drawer-tc'];
    // count does not wait, so the zeros mean something only because the drawer's My Bids entry was
    // awaited first.
    for (const link of links) expect(await page.getByTestId(link).count()).toBe(0);
    await shot(page, 'drawer_without_settings');
    await back(page);
    const loads = (await app.control.requests('/app-settings')).length;
    // The refusal has no limit on its uses and would also meet the pull-down, so it is removed
    // beforehand.
    await app.control.clearRules();
    await pullDownHome(page);
    await pollRequests('/app-settings', loads + 1);
    await expect.poll(() => page.getByTestId('whatsapp-row').textContent()).toBe('+91 ' + sampleSettings().website_whatsapp);
    await openDrawer(page);
    for (const link of links) await page.getByTestId(link).waitFor();
  });
});

/**
 * Whether Home's screen from below its loading indicator (or from the top of its content when
 * there is none) to the bottom of its content shows a single colour in a screenshot. The tab bar's
 * shadow and raised Home badge fall over the content's last pixels, which are left out.
 */
async function plainBelowIndicator(page: Page): Promise<boolean> {
  const area = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="page-HomePage"]');
    const content = root?.querySelector('[data-testid="home-content"]')?.getBoundingClientRect();
    const indicator = root?.querySelector('[data-testid="loading"]')?.getBoundingClientRect();
    if (!content) return null;
    const top = Math.ceil(indicator?.bottom ?? content.top);
    // Rounding goes inwards to keep half-covered edge pixels out: an indicator ending at 120.4 and
    // content ending at 796.6 give a top of 121 and a height of 796 - 48 - 121 = 627.
    return { x: 0, y: top, width: innerWidth, height: Math.floor(content.bottom) - 48 - top };
  });
  // With no content or no room left there is nothing to judge, and the answer is false rather than
  // a plain area.
  if (!area || area.height <= 0) return false;
  const png = (await page.screenshot({ clip: area, animations: 'disabled' })).toString('base64');
  // The picture goes back into the page as base64 because the browser can decode a PNG and read
  // its pixels through a canvas.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    // Each pixel takes four bytes, and the loop starts at the second one. All are compared with
    // the first pixel rather than their neighbour, so a slow gradient is noticed too. A channel
    // may differ by 2: against 250, 248 passes and 247 does not. Alpha is ignored.
    for (let at = 4; at < pixels.length; at += 4) {
      for (let channel = 0; channel < 3; channel++) if (Math.abs(pixels[at + channel] - pixels[channel]) > 2) return false;
    }
    return true;
  }, png);
}

/**
 * Reads the log every 50 ms until it holds at least count entries, then returns all of them, older
 * ones included. Callers therefore pass an earlier count plus the requests they expect. After 10
 * seconds it throws with the number it did find.
 */
async function pollRequests(path: string, count: number) {
  const start = Date.now();
  for (;;) {
    const logged = await app.control.requests(path);
    if (logged.length >= count) return logged;
    if (Date.now() - start > 10_000) throw new Error(`Only ${logged.length} requests for ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
