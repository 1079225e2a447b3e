/*
 * Puts the update dialog over Home and follows it through download, package check, installer
 * start, failure and the web page used when there is no package address. The backend's settings
 * are written before the app opens, because they decide whether the prompt appears and what it
 * offers. A reply for the package is set after that and before the update button is tapped, as the
 * tap starts the download. Outcomes are read from the dialog's text together with the calls
 * recorded on window.__korvel, since the text alone would not show whether the installer was
 * reached.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { settledShot } from './support/shots';
import { initialData } from '../dev/backend/areas';
import { samplePackageFile } from '../dev/backend/areas/home';

const app = useApp();
const signedIn = { token: 'test-token', register_complete: '1' };
const PACKAGE_PATH = '/downloads/korvel42-1.0.1.apk';
const DETAILS = 'Version 1.0.1 brings faster results and a smoother wallet.';

/** Home with settings that name version 1.0.1; the browser build is 1.0.0. */
async function openPrompt(settings: Record<string, string>) {
  // Later spreads win: the sample settings come first, then the newer version and its text, then
  // the caller's own settings, which can replace any of them.
  await app.control.setState({
    popup: null,
    appSettings: { ...initialData().appSettings, app_version: '1.0.1', app_update_details: DETAILS, ...settings },
  });
  const page = await app.open({ storage: signedIn });
  // Both hooks are used below, so they must exist before the test goes on.
  await page.waitForFunction(() => window.__korvelNav !== undefined && window.__korvelDev !== undefined);
  // Gives the splash up to five seconds to route on. A timeout is swallowed, so a start that is
  // still on the splash goes on to openShell and does not fail here.
  await page.waitForFunction(() => window.__korvelDev?.currentRoute() !== '/splash', undefined, { timeout: 5000 }).catch(() => undefined);
  await page.evaluate(() => window.__korvelNav?.openShell());
  await page.getByTestId('update-dialog').waitFor();
  return page;
}

/**
 * A function, so the backend's address is read while a test runs and not while the module loads.
 * The address includes /api, whereas rules and request lookups use PACKAGE_PATH without it.
 */
const packageUrl = () => app.backend.url + '/api' + PACKAGE_PATH;
/** The package file, served like a mirror would: no signed headers are needed. */
const servePackage = (body: string, extra: { delayMs?: number } = {}) =>
  app.control.rule({ method: 'GET', path: PACKAGE_PATH, body, contentType: 'application/vnd.android.package-archive', ...extra });
/**
 * Gives one argument list per recorded call, so [['x']] means a single call with the single
 * argument 'x'. The name is passed in as a parameter because the callback runs in the page and
 * cannot see variables of the test.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((wanted) => window.__korvel?.calls.filter((call) => call.name === wanted).map((call) => call.args) ?? [], name);
const errorText = (page: Page) => page.getByTestId('update-error').textContent();

describe('the update prompt', () => {
  it('stays over Home, leaves the app on back, and hands a checked package to the installer', async () => {
    const page = await openPrompt({ app_update_url: packageUrl() });
    await expect.poll(() => page.getByTestId('update-details').textContent()).toBe(DETAILS);
    await settledShot(page, 'update_prompt');
    // A click outside the dialog must not close it. Escape acts as back: it asks to leave the app,
    // and the dialog is still there afterwards.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await calls(page, 'system.exitApp')).length).toBe(1);
    await page.getByTestId('update-dialog').waitFor();

    // The delay keeps the download unfinished long enough to see 0%, the absent button and the
    // picture.
    await servePackage(samplePackageFile(), { delayMs: 1200 });
    await page.getByTestId('update-now').click();
    await page.getByTestId('update-progress').waitFor();
    await expect.poll(() => page.getByTestId('update-percent').textContent()).toBe('0%');
    expect(await page.getByTestId('update-now').count()).toBe(0);
    await settledShot(page, 'update_downloading');
    // The longer timeout covers the delayed reply as well as the package check.
    await expect.poll(() => calls(page, 'updater.install'), { timeout: 8000 }).toEqual([['/local/cache/korvel42_update.apk']]);
    // The app leaves the dialog up, with its button, after the installer was started.
    await page.getByTestId('update-now').waitFor();
    expect(await page.getByTestId('update-error').count()).toBe(0);
    // The download goes out without the app's key, signature and authorization headers. Header
    // names are looked up in lower case, as Node reports them.
    const download = (await app.control.requests(PACKAGE_PATH))[0];
    expect([download.headers['korvel-key'], download.headers['x-signature'], download.headers.authorization]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['another signer', () => servePackage(samplePackageFile({ signing_certificates: ['00'.repeat(32)] }))],
    ['another app', () => servePackage(samplePackageFile({ package_name: 'com.other.app' }))],
    ['a file that is no package', () => servePackage('<html>Mirror maintenance</html>')],
    ['a missing file', () => app.control.rule({ method: 'GET', path: PACKAGE_PATH, status: 404, body: '' })],
    ['a dropped connection', () => app.control.rule({ method: 'GET', path: PACKAGE_PATH, drop: true })],
  ])('%s: "Update failed. Please try again." and nothing reaches the installer', async (_name, serve) => {
    const page = await openPrompt({ app_update_url: packageUrl() });
    // The cases are functions so that their rule is set here, with the prompt already open, and
    // not while the table is being built.
    await serve();
    await page.getByTestId('update-now').click();
    // A read that throws counts as null, so the poll tries again while the error line is not there
    // yet.
    await expect.poll(() => errorText(page).catch(() => null)).toBe('Update failed. Please try again.');
    // The five cases share one message, so this is what shows that the package was stopped before
    // the installer.
    expect(await calls(page, 'updater.install')).toEqual([]);
    await settledShot(page, 'update_failed');
  });

  // The last column is the number of installer calls: 0 when the permission is denied, as the app
  // stops before calling it, and 1 when the installer itself was called and refused.
  it.each([
    ['korvel-local.permission.installPackages', 'denied', 'Please allow installing unknown apps to continue.', 0],
    ['korvel-local.installer', 'refuse', 'Could not start the installer. Please try again.', 1],
  ])('with %s = %s it says "%s"', async (key, value, message, installs) => {
    const page = await openPrompt({ app_update_url: packageUrl() });
    await servePackage(samplePackageFile());
    // Stored in the open page before the tap, so the answer is there when the app asks. The
    // package served above is a good one, which leaves this answer as the cause of the error.
    await page.evaluate(([name, answer]) => localStorage.setItem(name, answer), [key, value] as const);
    await page.getByTestId('update-now').click();
    await expect.poll(() => errorText(page).catch(() => null)).toBe(message);
    expect(await calls(page, 'updater.install')).toHaveLength(installs);
  });

  // Each case leaves neither a usable package address nor a usable page: http and javascript:
  // addresses are refused, and a single space counts as no address.
  it.each([
    ['no address and no page', { app_update_url: '', app_update_page: '' }],
    ['an http address and no page', { app_update_url: 'http://cdn.korvel42.example/korvel42.apk', app_update_page: '' }],
    ['a javascript: page', { app_update_url: '', app_update_page: 'javascript:alert(document.cookie)' }],
    ['an http page', { app_update_url: ' ', app_update_page: 'http://korvel42.example/update' }],
  ])('with %s says the update cannot be opened and lets the user go on', async (_name, settings) => {
    const page = await openPrompt(settings);
    // Appears without a tap, because the settings alone decide that there is nothing to open.
    await expect.poll(() => errorText(page)).toBe('This update cannot be opened. You can go on using the app.');
    expect(await page.getByTestId('update-now').count()).toBe(0);
    await settledShot(page, 'update_cannot_open');
    await page.getByTestId('update-continue').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('market-card').first().waitFor();
    // Opening another page shows that Home takes taps again once the dialog is gone.
    await page.getByTestId('open-starline').click();
    await page.getByTestId('page-StarlineHomePage').waitFor();
    expect([await calls(page, 'links.open'), await calls(page, 'system.exitApp')]).toEqual([[], []]);
  });

  it('after a failed download offers a retry that can succeed, and a way on', async () => {
    const page = await openPrompt({ app_update_url: packageUrl() });
    // Good for one request only, so the retry gets the package served further down.
    await app.control.rule({ method: 'GET', path: PACKAGE_PATH, times: 1, status: 404, body: '' });
    await page.getByTestId('update-now').click();
    await expect.poll(() => errorText(page).catch(() => null)).toBe('Update failed. Please try again.');
    await page.getByTestId('update-later').waitFor();
    await servePackage(samplePackageFile());
    await page.getByTestId('update-now').click();
    await expect.poll(() => calls(page, 'updater.install')).toEqual([['/local/cache/korvel42_update.apk']]);
    // The way on belongs to the failed state and goes away once the installer has been started.
    expect(await page.getByTestId('update-later').count()).toBe(0);
    // Refused the second time round: the way on is back, and takes the user to Home.
    await app.control.clearRules();
    // The rules were cleared first so that the good package set earlier cannot answer this third
    // download.
    await app.control.rule({ method: 'GET', path: PACKAGE_PATH, drop: true });
    await page.getByTestId('update-now').click();
    // The click waits for the button, which comes back only when this download has failed.
    await page.getByTestId('update-later').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('market-card').first().waitFor();
    expect(await calls(page, 'system.exitApp')).toEqual([]);
  });

  it('gives up on a download that stalls, says so, and offers retry or leave', async () => {
    const page = await openPrompt({ app_update_url: packageUrl() });
    // Takes over the page's timers before the tap, so that the time limit started by the download
    // can be moved on by hand.
    await page.clock.install();
    // This delay passes on the backend in real time, so no answer arrives while the page's clock
    // is moved on by 29 + 2 = 31 seconds.
    await servePackage(samplePackageFile(), { delayMs: 45_000 });
    await page.getByTestId('update-now').click();
    await page.getByTestId('update-progress').waitFor();
    // The limit lies between the two steps: still downloading after 29 seconds, given up by 31.
    await page.clock.runFor(29_000);
    expect(await page.getByTestId('update-progress').count()).toBe(1);
    await page.clock.runFor(2_000);
    await expect.poll(() => errorText(page).catch(() => null)).toBe('The download has stopped. Please check your connection and try again.');
    await settledShot(page, 'update_stalled');
    expect([await page.getByTestId('update-now').count(), await page.getByTestId('update-later').count()]).toEqual([1, 1]);
    expect(await calls(page, 'updater.install')).toEqual([]);
  });

  it('without a package address opens the update page and stays', async () => {
    const page = await openPrompt({ app_update_url: '', app_update_page: 'https://korvel42.example/update' });
    await page.getByTestId('update-now').click();
    // One call with the page's address. The dialog stays up afterwards, and no package request is
    // made.
    await expect.poll(() => calls(page, 'links.open')).toEqual([['https://korvel42.example/update']]);
    await page.getByTestId('update-dialog').waitFor();
    expect(await app.control.requests(PACKAGE_PATH)).toEqual([]);
  });
});
