/*
 * Checks what the app does at start-up and when things fail: host choice, request signing, server
 * messages, a lost connection, pages that break or cannot load, and the back button. Each test
 * sets the backend double's reply through app.control, opens the app, then judges the page by its
 * test ids. Where the reply to the start-up /app-status call matters, the rule or state is set
 * before app.open, since that call goes out during boot. Two window hooks reach what the page does
 * not show: __korvelDev gives routes and opens special pages, and __korvel.calls holds the
 * recorded calls by name and arguments.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest, appStarted } from './support/harness';
import { settledShot } from './support/shots';
import { enterShell, openDrawer, signedIn } from './support/signed_in';

const app = useApp();

describe('start-up and signed requests', () => {
  it('boots, picks the live host of domain_list and signs /app-status', async () => {
    // The first entry is dead (nothing listens on port 1); the second is the double.
    const page = await app.open({ config: { domain_list: ` localhost:1 , http://localhost:${app.backend.port} ` } });
    await appStarted(page);
    const [request] = await waitForRequest(app.control, '/app-status');
    expect(request.signatureValid).toBe(true);
    expect(request.headers['korvel-key']).toBe('dev-korvel-key');
    // Recomputed from the timestamp the app itself sent, so the check does not depend on the clock
    // of the test run.
    const expected = createHmac('sha256', 'dev-korvel-secret').update('' + request.headers['x-timestamp']).digest('hex');
    expect(request.headers['x-signature']).toBe(expected);
    expect(request.headers.authorization).toBeUndefined();
    expect(await page.evaluate(() => window.__korvelDev?.baseURL())).toBe(`https://localhost:${app.backend.port}/api`);
  });

  it('shows the message of a 200 reply whose status is false', async () => {
    await app.control.rule({ path: '/app-status', json: { status: false, message: 'Maintenance till 6 PM', data: null } });
    const page = await app.open();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Maintenance till 6 PM');
  });

  it('opens the no-internet dialog when the connection drops, and its button opens the Wi-Fi settings', async () => {
    await app.control.rule({ path: '/app-status', drop: true });
    const page = await app.open();
    const dialog = page.getByTestId('no-internet-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('No Internet');
    // A tap near the corner lands on the backdrop and not on the dialog, which has to stay open
    // after it.
    await page.getByTestId('overlay-backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.getByTestId('go-to-settings').click();
    // Waiting for the dialog to leave also gives the settings call time to be recorded before the
    // list is read once.
    await dialog.waitFor({ state: 'detached' });
    const calls = await page.evaluate(() => window.__korvel?.calls.map((call) => call.name));
    expect(calls).toContain('system.openWifiSettings');
  });

  it('shows nothing for the late reply of a screen that was closed', async () => {
    const page = await app.open();
    await appStarted(page);
    // The start-up request has to be through before the slow rule is set, or the rule could catch
    // that one instead of the probe's.
    await waitForRequest(app.control, '/app-status');
    await app.control.rule({ path: '/app-status', delayMs: 1500, json: { status: false, message: 'Too late', data: null } });
    await page.evaluate(() => window.__korvelDev?.openRequestProbe());
    // Listening starts before the tap, because a request sent before the listener exists would be
    // missed. The promise is awaited only after the screen is closed.
    const probe = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/app-status'));
    await page.getByTestId('probe-send').click();
    await page.evaluate(() => window.__korvelDev?.back());
    // The reply is held for 1500 ms, so it arrives after back() has closed the probe screen.
    // Without this wait the zero counts below would prove nothing.
    await (await probe).response();
    // Time for the late reply to be handled, had it anything to show.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('snackbar').count()).toBe(0);
    expect(await page.getByTestId('probe-result').count()).toBe(0);
  });

  it('answers app_status 0 with the App Disabled dialog whose Close exits', async () => {
    await app.control.setState({ appStatus: 0 });
    const page = await app.open();
    await page.getByTestId('app-disabled-dialog').waitFor();
    await page.getByTestId('app-disabled-close').click();
    const calls = await page.evaluate(() => window.__korvel?.calls.map((call) => call.name));
    expect(calls).toContain('system.exitApp');
  });

  it('reports a page that fails to draw and shows a retry and a way back in its place', async () => {
    const page = await app.open();
    await appStarted(page);
    await page.getByTestId('page-MobilePage').waitFor();
    await page.evaluate(() => window.__korvelDev?.openBrokenPage());
    await expect.poll(() => page.evaluate(() => window.__korvelDev?.currentRoute())).toBe('/BrokenPage');
    // Gives the argument lists of the recorded crash reports, read afresh on each call, so it can
    // be polled and counted.
    const crashes = () => page.evaluate(() => (window.__korvel?.calls ?? []).filter((call) => call.name === 'crash.recordError').map((call) => call.args));
    await expect.poll(async () => JSON.stringify(await crashes())).toContain('broken on purpose');
    // Some report must carry true as its second argument; the first check only looks for the error
    // text.
    expect((await crashes()).some((args) => args[1] === true)).toBe(true);
    const failed = page.getByTestId('page-error');
    await expect.poll(() => failed.textContent()).toContain('This page could not be shown.');
    await settledShot(page, 'page_error');
    // A retry draws the page again; this one fails again, and is reported again.
    const reported = (await crashes()).length;
    await page.getByTestId('page-error-retry').click();
    await expect.poll(async () => (await crashes()).length).toBeGreaterThan(reported);
    await failed.waitFor();
    await page.getByTestId('page-error-back').click();
    await expect.poll(() => page.getByTestId('page-MobilePage').isVisible()).toBe(true);
  });

  it('shows the ways on for a page whose code cannot be loaded, and loads it when it opens again', async () => {
    let blocked = true;
    await app.control.setState({ popup: null });
    const page = await app.open({
      storage: signedIn,
      prepare: async (opened) => {
        // The handler reads blocked on each request, so clearing the flag later lets the same
        // script through without a new route. The pattern leaves the part after the dash open, as
        // that part may differ between builds.
        await opened.route(/\/assets\/feedback_page-[^/]+\.js$/, (request) => (blocked ? request.abort('internetdisconnected') : request.continue()));
      },
    });
    await enterShell(page);
    await openDrawer(page);
    await page.getByTestId('drawer-submit_ideas').click();
    await page.getByTestId('page-error').waitFor();
    // Unblocked before going back, so the second opening from the drawer asks for the script again
    // and gets it.
    blocked = false;
    await page.getByTestId('page-error-back').click();
    await page.getByTestId('page-HomePage').waitFor();
    await openDrawer(page);
    await page.getByTestId('drawer-submit_ideas').click();
    await page.getByTestId('page-FeedbackPage').waitFor();
  });

  it('closes an open side menu with the back button before it leaves a page', async () => {
    await app.control.setState({ popup: null });
    const page = await app.open({ storage: signedIn });
    await enterShell(page);
    const route = () => page.evaluate(() => window.__korvelDev?.currentRoute());
    const home = await route();
    // Each ion-menu answers isOpen with a promise, so all are awaited and one open menu is enough
    // for true.
    const menuOpen = () => page.evaluate(() => Promise.all([...document.querySelectorAll('ion-menu')].map((menu) => menu.isOpen())).then((open) => open.includes(true)));
    await openDrawer(page);
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('setting-page').waitFor();
    // The menu must be fully closed first; otherwise Escape, which stands for the back button
    // here, would close the menu and stay on the settings page.
    await expect.poll(menuOpen).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(route).toBe(home);
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
    // The same key that left the settings page now only closes the menu: the route is still the
    // one read at the start.
    expect(await route()).toBe(home);
    await expect.poll(() => page.getByTestId('page-HomePage').isVisible()).toBe(true);
  });
});
