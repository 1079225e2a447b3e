// Start-up when the backend is down, slow or answers nonsense: the splash never
// spins for good, and every dialog it shows has a way on.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appStarted, useApp, waitForRequest } from './support/harness';
import { settledShot } from './support/shots';

const app = useApp();

/** The build's fallback host stands for the production host: nothing must answer there in a test. */
async function withoutFallbackHost(page: Page): Promise<void> {
  // Requests are cut off inside the browser, so a server that happens to listen on this port of
  // the machine cannot answer. It is passed as prepare, so that it can be in place before the
  // start-up probe.
  await page.route(/^https:\/\/localhost:8443\//, (route) => route.abort('connectionrefused'));
}

/**
 * Counts the recorded calls of one name since the page was loaded, so a second press is expected
 * to give 2, not another 1.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((wanted) => (window.__korvel?.calls ?? []).filter((call) => call.name === wanted).length, name);
const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute());
/**
 * Returns a live array that the listener keeps filling, and it knows only requests made after it
 * was attached. Hosts are noted with their port, which is how the test tells the two names apart.
 */
const pings = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/ping') seen.push(url.host);
  });
  return seen;
};

describe('the host probe', () => {
  it('takes the next host when the first one hangs past its time-out', async () => {
    // The same double under two names: the probe of the first name hangs, the second answers.
    await app.control.rule({ path: '/ping', times: 1, delayMs: 12_000 });
    // The order of the list is the order of probing. The single-use delay is spent on the first
    // name, so the second gets a prompt answer from the same server.
    const page = await app.open({ config: { domain_list: `127.0.0.1:${app.backend.port},localhost:${app.backend.port}` } });
    const seen = pings(page);
    await appStarted(page);
    // The wait is longer than the 12 second delay, because the route can change only after the
    // first probe has been given up.
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/mobile');
    expect(await page.evaluate(() => window.__korvelDev?.baseURL())).toBe(`https://localhost:${app.backend.port}/api`);
    expect(seen).toEqual([`127.0.0.1:${app.backend.port}`, `localhost:${app.backend.port}`]);
  });

  it('probes again at the next status check when no host answered at start-up', async () => {
    // Only the start-up probe gets the 503; the probe behind the retry finds the host answering.
    await app.control.rule({ path: '/ping', times: 1, status: 503, body: 'down' });
    const page = await app.open({ config: { domain_list: `localhost:${app.backend.port}` }, prepare: withoutFallbackHost });
    await appStarted(page);
    // Start-up is on the fallback host, which does not answer: the no-internet dialog, and a retry behind it.
    await page.getByTestId('no-internet-dialog').waitFor();
    await page.getByTestId('go-to-settings').click();
    await page.getByTestId('splash-failed').waitFor();
    await settledShot(page, 'splash_retry');
    // The first status check went to the fallback host, so the double has not seen one yet; the
    // single request counted at the end comes from the retry.
    expect(await app.control.requests('/app-status')).toEqual([]);
    await page.getByTestId('splash-retry').click();
    await expect.poll(() => route(page)).toBe('/mobile');
    expect(await page.evaluate(() => window.__korvelDev?.baseURL())).toBe(`https://localhost:${app.backend.port}/api`);
    expect(await app.control.requests('/app-status')).toHaveLength(1);
  });
});

describe('the status check', () => {
  // These replies are valid JSON with a good status, yet the app_status in them is missing, null
  // or text instead of a number.
  it.each([
    ['without data', { status: true, message: 'OK' }],
    ['with a null app_status', { status: true, message: 'OK', data: { app_status: null } }],
    ['with app_status as text', { status: true, message: 'OK', data: { app_status: '1' } }],
  ])('a reply %s says so in a dialog whose retry routes on', async (_name, json) => {
    await app.control.rule({ path: '/app-status', times: 1, json });
    const page = await app.open();
    const dialog = page.getByTestId('status-error-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('The server sent a reply that the app cannot read.');
    // The splash has its own retry behind the dialog as well, so closing the dialog does not lead
    // to a dead end.
    expect(await page.getByTestId('splash-failed').count()).toBe(1);
    await settledShot(page, 'splash_unreadable');
    await page.getByTestId('status-error-retry').click();
    await expect.poll(() => route(page)).toBe('/mobile');
    expect(await app.control.requests('/app-status')).toHaveLength(2);
  });

  // Each row is part of a rule and is spread into it below; a row without a status leaves that to
  // the double.
  it.each([
    ['a 500 page of HTML', { status: 500, body: '<!DOCTYPE html><h1>Bad gateway</h1>', contentType: 'text/html' }],
    ['a 200 reply that is not JSON', { body: 'OK', contentType: 'text/plain' }],
    ['a JSON list', { json: [{ app_status: 1 }] }],
  ])('after %s offers a retry on the splash instead of spinning', async (_name, reply) => {
    await app.control.rule({ path: '/app-status', times: 1, ...reply });
    const page = await app.open();
    await page.getByTestId('splash-failed').waitFor();
    expect(await page.getByTestId('loading').count()).toBe(0);
    await page.getByTestId('splash-retry').click();
    await expect.poll(() => route(page)).toBe('/mobile');
  });

  it('after a refused check offers a retry on the splash, as often as it takes', async () => {
    // Two refusals cover the start-up check and the first retry, so the second retry is the one
    // that gets through.
    await app.control.rule({ path: '/app-status', times: 2, json: { status: false, message: 'Maintenance till 6 PM', data: null } });
    const page = await app.open();
    await page.getByTestId('splash-failed').waitFor();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Maintenance till 6 PM');
    await page.getByTestId('splash-retry').click();
    // The second check must be logged before the failed splash is looked for again, or the one
    // left from the first failure could be taken for the new one.
    await expect.poll(async () => (await app.control.requests('/app-status')).length).toBe(2);
    await page.getByTestId('splash-failed').waitFor();
    await page.getByTestId('splash-retry').click();
    await expect.poll(() => route(page)).toBe('/mobile');
  });

  it('never stacks a second no-internet dialog over the first', async () => {
    const page = await app.open();
    await appStarted(page);
    await waitForRequest(app.control, '/app-status');
    // A browser tries a dropped request once more by itself: the rule drops every one.
    await app.control.rule({ path: '/wallet', drop: true });
    // Three requests fail at nearly the same time, the case in which each could open its own
    // dialog. The calls must resolve despite the failure, as a rejection would make evaluate
    // throw.
    await page.evaluate(() => Promise.all([1, 2, 3].map(() => window.__korvelDev?.get('/wallet'))));
    await page.getByTestId('no-internet-dialog').waitFor();
    // A failure while the dialog is already open is the other way to a second one.
    await page.evaluate(() => window.__korvelDev?.get('/wallet'));
    expect(await page.getByTestId('no-internet-dialog').count()).toBe(1);
    await page.getByTestId('go-to-settings').click();
    await page.getByTestId('no-internet-dialog').waitFor({ state: 'detached' });
    // Once it is closed, the next failure may open one again.
    await page.evaluate(() => window.__korvelDev?.get('/wallet'));
    await expect.poll(() => page.getByTestId('no-internet-dialog').count()).toBe(1);
  });

  it('keeps the App Disabled dialog on the system back, which leaves the app', async () => {
    await app.control.setState({ appStatus: 0 });
    const page = await app.open();
    const dialog = page.getByTestId('app-disabled-dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => calls(page, 'system.exitApp')).toBe(1);
    // In the test the exit is merely recorded and the page lives on, which lets the dialog be
    // checked again and a second press be tried.
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => calls(page, 'system.exitApp')).toBe(2);
    expect([await dialog.count(), await route(page)]).toEqual([1, '/splash']);
  });
});
