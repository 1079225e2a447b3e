/*
 * Exercises the side menu, settings, push messages and the inactivity lock, with the backend
 * double answering requests and window hooks standing between the tests and the app. Most tests
 * start from openHome, which stores a session, waits for the M-PIN route and then enters the shell
 * through a navigation hook without typing a PIN. Results are read from the current route, the
 * recorded platform calls, localStorage or the backend's request log. Tests of the lock use a fake
 * clock, so a minute of idling passes without a minute of waiting.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledRequestCount, useApp, appStarted } from './support/harness';
import { enterShell, openDrawer } from './support/signed_in';

const app = useApp();
const SHOTS = join(process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots', 'h6');
// The recursive option creates missing parent folders and accepts a folder that already exists, so
// repeated runs work.
mkdirSync(SHOTS, { recursive: true });

const signedIn = { token: 't', register_complete: '1' };
/**
 * Gives an empty string until the hook exists, so a poll can start while the app is still loading.
 */
const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute() ?? '');
/**
 * The inner function runs in the page and cannot see this file's variables, so the name travels as
 * an argument. The result holds one argument list per matching call, in call order.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((wanted) => (window.__korvel?.calls ?? []).filter((call) => call.name === wanted).map((call) => call.args), name);
const notifications = (page: Page) => page.evaluate(() => window.__korvelNotifications ?? []);
const requestCount = async (path: string) => (await app.control.requests(path)).length;

/** Signed in, on the shell's Home tab with its first loads done. */
async function openHome(options: { storage?: Record<string, string>; fakeClock?: boolean } = {}) {
  // Set before the app opens, so its start-up requests already meet a state without a popup.
  await app.control.setState({ popup: null });
  // Storage given by the caller is spread last and wins over the signed-in defaults.
  const page = await app.open({ storage: { ...signedIn, ...options.storage }, fakeClock: options.fakeClock });
  if (options.fakeClock) await page.clock.runFor(2_000);
  await expect.poll(() => route(page)).toBe('/pin');
  // The next line uses optional chaining and would silently do nothing if the hook were not there
  // yet.
  await page.waitForFunction(() => window.__korvelNav !== undefined);
  await page.evaluate(() => window.__korvelNav?.openShell());
  await page.getByTestId('page-HomePage').waitFor();
  // This waits for the request to be logged, not for its reply. The first-press test below depends
  // on that, since its list is held back for 3000 ms.
  await expect.poll(() => requestCount('/market-games')).toBeGreaterThan(0);
  return page;
}


async function openSettings(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('setting-page').waitFor();
}

describe('side menu', () => {
  it('shows who is signed in and logs out through the splash to the M-PIN login, keeping the token', async () => {
    const page = await openHome();
    await openDrawer(page);
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe('Ravi Sharma');
    await page.screenshot({ path: `${SHOTS}/side_menu.png` });

    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await page.getByTestId('logout-confirm').click();
    await expect.poll(() => route(page)).toBe('/pin');
    expect(await page.evaluate(() => localStorage.getItem('korvel42.token'))).toBe('t');
  });

  it('opens at the first press of its button while Home still waits for its first list', async () => {
    // The menu is built once Home's first cards are drawn, or by the press that comes sooner.
    await app.control.rule({ path: '/market-games', delayMs: 3000, json: { status: true, message: 'Success', data: [], can_play: 1 } });
    const page = await openHome();
    // No menu in the page and a visible loader show that the press below comes before the first
    // list, so it is the press that builds the menu.
    expect(await page.locator('ion-menu').count()).toBe(0);
    expect(await page.getByTestId('loading').isVisible()).toBe(true);
    await page.getByTestId('page-HomePage').getByTestId('menu-button').click();
    // isOpen() returns a promise that evaluate awaits. While there is no menu the result is
    // undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
    expect(await page.getByTestId('drawer-logout').isVisible()).toBe(true);
  });

  it('opens only https links of the app settings and shares the app text', async () => {
    await app.control.setState({ appSettings: { charts: 'javascript:alert(1)', how_to_play: 'https://korvel42.example/how', share_app: 'Get Korvel42' } });
    const page = await openHome();
    await openDrawer(page);
    await page.getByTestId('drawer-charts').click();
    // The popup's title and message are read as one string with no gap between them.
    await expect.poll(() => page.getByTestId('popup').textContent()).toBe('ErrorCould not open the link');

    await openDrawer(page);
    await page.getByTestId('drawer-how_to_play').click();
    // The exact list has a single entry, which also shows that the charts address was never passed
    // to links.open.
    await expect.poll(() => calls(page, 'links.open')).toEqual([['https://korvel42.example/how']]);

    await openDrawer(page);
    await page.getByTestId('drawer-share_application').click();
    await expect.poll(() => calls(page, 'links.share')).toEqual([['Get Korvel42']]);
  });
});

describe('settings', () => {
  it('switches the open screen to Marathi at once and starts in Marathi after a restart', async () => {
    const page = await openHome();
    await openSettings(page);
    await page.screenshot({ path: `${SHOTS}/settings.png` });
    // Every language row is a full touch target with a ripple.
    const rows = await page.locator('[data-testid^="language-"]').evaluateAll((buttons) =>
      buttons.map((button) => {
        const { width, height } = button.getBoundingClientRect();
        // Both sides must reach 48 pixels; a row 300 wide and 40 high would fail.
        return width >= 48 && height >= 48 && button.querySelector('ion-ripple-effect') !== null;
      }),
    );
    // Comparing with six true values fixes the number of language rows as well, so adding a
    // language means changing this line.
    expect(rows).toEqual(Array(6).fill(true));
    await page.getByTestId('language-mr').click();
    await expect.poll(() => page.getByTestId('setting-page').textContent()).toContain('भाषा निवडा');
    await expect.poll(() => page.locator('.setting-toolbar').textContent()).toContain('सेटिंग्ज');
    expect(await page.evaluate(() => localStorage.getItem('korvel42.language'))).toBe('mr');

    // localStorage survives the reload, so the app comes back signed in and has to pick up the
    // stored language by itself.
    await page.reload();
    await expect.poll(() => route(page)).toBe('/pin');
    await enterShell(page);
    await openDrawer(page);
    await expect.poll(() => page.getByTestId('drawer-settings').textContent()).toBe('सेटिंग्ज');
  });

  it('clearing the Starline switch stores "false" and unsubscribes the topic', async () => {
    // localStorage holds strings, so the switches start from 'true' and turning one off stores
    // 'false' instead of removing the key.
    const topics = { global_market_game: 'true', global_vesk_starline: 'true', global_vesk_jackpot: 'true' };
    const page = await openHome({ storage: topics });
    await openSettings(page);
    const starline = page.getByTestId('topic-global_vesk_starline');
    await expect.poll(() => starline.getAttribute('aria-checked')).toBe('true');
    await starline.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('korvel42.global_vesk_starline'))).toBe('false');
    // One entry in the list means the other two topics stay subscribed.
    await expect.poll(() => calls(page, 'messaging.unsubscribe')).toEqual([['global_vesk_starline']]);
    await expect.poll(() => starline.getAttribute('aria-checked')).toBe('false');
  });
});

describe('push messages', () => {
  it('shows a foreground data message, once per message id', async () => {
    const page = await app.open();
    await appStarted(page);
    await expect.poll(() => calls(page, 'notifications.createChannel')).toEqual([['high_importance_channel', 'High Importance Notifications']]);
    const push = (messageId: string, body: string) =>
      page.evaluate(([id, text]) => window.__korvelPush?.({ messageId: id, data: { title: 'Result', body: text } }), [messageId, body]);
    await push('m-1', 'Kalyan 123-6');
    await push('m-1', 'Kalyan 123-68');
    await push('m-2', 'Milan 450');
    // Three pushes leave two notifications: the second m-1 replaces the text of the first and
    // keeps its place ahead of m-2.
    await expect.poll(() => notifications(page)).toHaveLength(2);
    const shown = await notifications(page);
    expect(shown.map((n) => [n.title, n.body, n.channelId, n.icon])).toEqual([
      ['Result', 'Kalyan 123-68', 'high_importance_channel', 'korvel_notif'],
      ['Result', 'Milan 450', 'high_importance_channel', 'korvel_notif'],
    ]);
  });

  it('reloads the wallet and the market list on Home, nothing on a pushed page, and only logs on Support', async () => {
    const page = await openHome();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Carries no title or body, only the wallet_update flag that asks for a refresh.
    const walletUpdate = () => page.evaluate(() => window.__korvelPush?.({ data: { wallet_update: '1' } }));
    const counts = async () => [await requestCount('/wallet'), await requestCount('/market-games')];

    await expect.poll(counts).toEqual([1, 1]);
    await walletUpdate();
    // One push adds exactly one wallet request and one market request, taking the counts from 1
    // and 1 to 2 and 2.
    await expect.poll(counts).toEqual([2, 2]);

    // Puts another page on top of Home. The fixed wait below gives an unwanted reload time to
    // reach the log.
    await page.evaluate(() => window.__korvelDev?.openRequestProbe());
    await walletUpdate();
    await page.waitForTimeout(500);
    expect(await counts()).toEqual([2, 2]);
    await page.evaluate(() => window.__korvelDev?.back());

    await openDrawer(page);
    await page.getByTestId('drawer-support').click();
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('4');
    // The tab's own wallet loads (one of them 300 ms after it is selected) come before the count.
    const before = await settledRequestCount(app.control, '/wallet');
    await walletUpdate();
    // The log line shows that the push has been handled, so the count below can be compared
    // without a further wait.
    await expect.poll(() => lines).toContain('No wallet refresh needed for this page.');
    expect(await requestCount('/wallet')).toBe(before);
  });
});

describe('inactivity lock', () => {
  it('opens the M-PIN login after 60 s idle on Home; a touch at 59 s restarts the minute', async () => {
    const page = await openHome({ fakeClock: true });
    // A touch at a known moment starts the minute, whatever time start-up took.
    await page.getByTestId('page-HomePage').click({ position: { x: 200, y: 400 } });
    await page.clock.runFor(59_000);
    await page.getByTestId('page-HomePage').click({ position: { x: 200, y: 400 } });
    await page.clock.runFor(59_000);
    // About 118 seconds have run since the first touch but only 59 since the second, so the shell
    // is still open. The next 1.1 seconds bring the idle time to 60.1 and lock it.
    expect(await route(page)).toBe('/NavPage');
    await page.clock.runFor(1_100);
    await expect.poll(() => route(page)).toBe('/PinPage');
  });

  it('closes a dialog left open on Home when it locks', async () => {
    const page = await openHome({ fakeClock: true });
    await page.getByTestId('page-HomePage').getByTestId('menu-button').click();
    await page.clock.runFor(1_000);
    await page.getByTestId('drawer-logout').click();
    await page.clock.runFor(1_000);
    await page.getByTestId('logout-dialog').waitFor();
    // One second more than the limit, counted from the click on the logout entry, which was the
    // last touch.
    await page.clock.runFor(61_000);
    await expect.poll(() => route(page)).toBe('/PinPage');
    await expect.poll(() => page.getByTestId('logout-dialog').count()).toBe(0);
  });

  it('never locks the M-PIN login or the mobile-number page', async () => {
    // With register_complete the app stops at the M-PIN login; with a token alone it stops at the
    // mobile-number page.
    for (const storage of [signedIn, { token: 't' }]) {
      const page = await app.open({ storage, fakeClock: true });
      await page.clock.runFor(2_000);
      await expect.poll(() => route(page)).toMatch(/^\/(pin|mobile)$/);
      const before = await route(page);
      // A touch is made here too, so that an idle minute would start if these pages were watched.
      await page.mouse.click(200, 300);
      await page.clock.runFor(61_000);
      expect(await route(page)).toBe(before);
      await page.context().close();
    }
  });

  // The limit is inclusive: exactly 60 seconds away locks, 59.9 seconds does not.
  it.each([
    [60_000, '/PinPage'],
    [59_900, '/NavPage'],
  ])('after %i ms in the background the route is %s', async (awayMs, expected) => {
    const page = await openHome({ fakeClock: true });
    // The clock stands still from the pause to the return, so the time away is exact however slow the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
    await page.evaluate(() => {
      window.__korvel?.emitLifecycle('hidden');
      window.__korvel?.emitLifecycle('paused');
    });
    await page.clock.runFor(awayMs);
    await page.evaluate(() => window.__korvel?.emitLifecycle('resumed'));
    await page.clock.resume();
    await expect.poll(() => route(page)).toBe(expected);
    // The poll passes at once when the route is already the expected one, so a second look after
    // 200 ms catches a lock that comes late.
    await page.waitForTimeout(200);
    expect(await route(page)).toBe(expected);
  });
});
