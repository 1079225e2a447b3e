// Sign-up and login journeys against the backend double.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';

// The OTP boxes take four digits: the double must accept a four-digit code.
process.env.KORVEL_DEV_OTP = '1234';
/**
 * Must equal the code given to the double above, because verify types it by default.
 */
const OTP = '1234';
const app = useApp();

const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute());
/**
 * A key that is not stored gives null, which is how the tests recognise a cleared sign-up step.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem('korvel42.' + name), key);
/**
 * An earlier message may still be showing when this is read, so callers poll until the expected
 * text appears.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar').textContent();
const calls = (page: Page) => page.evaluate(() => window.__korvel?.calls ?? []);

async function typeMobile(page: Page, mobile: string) {
  await page.getByTestId('page-MobilePage').waitFor();
  // The test id sits on the wrapper, while fill needs the input inside it.
  await page.locator('[data-testid="mobile-field"] input').fill(mobile);
  await page.getByTestId('send-otp').click();
}

/** Mobile entry up to the OTP page, answering the notification sheet with "NO". */
async function toOtpPage(page: Page, mobile: string) {
  // The notification sheet opens after the OTP is requested and has to be answered before the OTP
  // page appears.
  await typeMobile(page, mobile);
  await page.getByTestId('notification-no').click();
  await page.getByTestId('page-OTPPage').waitFor();
}

/**
 * One input takes the digits for the whole row of boxes. Sending them key by key lets the app
 * react to each digit, such as moving on after the fourth.
 */
async function typeBoxes(page: Page, testId: string, digits: string) {
  const input = page.getByTestId(`${testId}-input`);
  await input.focus();
  await input.pressSequentially(digits);
}

async function verify(page: Page, otp = OTP) {
  await typeBoxes(page, 'otp-boxes', otp);
  await page.getByTestId('verify-otp').click();
}

describe('a new number', () => {
  it('registers (mobile, OTP, username, M-PIN set) and lands on the shell; a restart asks for the M-PIN', async () => {
    const page = await app.open();
    await toOtpPage(page, '9000000001');
    // The request may not have reached the log yet, so this waits for it. Later steps read the log
    // directly, because the page they wait for comes after the reply.
    const [send] = await waitForRequest(app.control, '/send-otp-fast2sms');
    // toEqual allows no further fields in the body. The device id has to be 64 lowercase hex
    // digits.
    expect(JSON.parse(send.rawBody)).toEqual({ mobile: '9000000001', device_id: expect.stringMatching(/^[0-9a-f]{64}$/), device_name: 'Korvel42 Browser' });
    // This saved step is what a restart resumes from. toMatchObject ignores other fields, such as
    // the times the resume test shifts.
    expect(JSON.parse((await stored(page, 'pending_signup_step'))!)).toMatchObject({ step: 'otp', mobile: '9000000001', is_resend: false });
    // This value lets a browser or keyboard offer the code from a received message.
    await expect.poll(() => page.getByTestId('otp-boxes-input').getAttribute('autocomplete')).toBe('one-time-code');

    await verify(page);
    await page.getByTestId('page-UsernamePage').waitFor();
    // A page pushed after start-up still takes the focus it asks for.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="username-field"]') !== null))
      .toBe(true);
    const [verifyRequest] = await app.control.requests('/verify-otp-fast2sms');
    expect(JSON.parse(verifyRequest.rawBody)).toMatchObject({ mobile: '9000000001', otp: OTP, token: 'local-push-token' });
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);
    for (const key of ['global_market_game', 'global_vesk_starline', 'global_vesk_jackpot']) expect(await stored(page, key)).toBe('true');
    const topics = (await calls(page)).filter((call) => call.name === 'messaging.subscribe').map((call) => call.args[0]);
    // Sorted because the order of subscribing doesn't matter. The topic global is subscribed along
    // with the three that have a stored switch.
    expect(topics.sort()).toEqual(['global', 'global_market_game', 'global_vesk_jackpot', 'global_vesk_starline']);
    expect(JSON.parse((await stored(page, 'pending_signup_step'))!)).toMatchObject({ step: 'username' });

    // The space makes the name invalid, so the page stays where it is. The next fill replaces the
    // whole text rather than adding to it.
    await page.locator('[data-testid="username-field"] input').fill('ravi 42');
    await page.getByTestId('save-username').click();
    await expect.poll(() => snackbar(page)).toBe('Enter Valid Username without space');
    await page.locator('[data-testid="username-field"] input').fill('ravi42');
    await page.getByTestId('save-username').click();
    await page.getByTestId('confirm-pin-boxes').waitFor();
    // The step is cleared once the username is saved, before the M-PIN is set.
    expect(await stored(page, 'pending_signup_step')).toBeNull();

    await typeBoxes(page, 'pin-boxes', '2468');
    // The boxes show dots in place of the digits.
    await expect.poll(() => page.getByTestId('pin-boxes-box').allTextContents()).toEqual(['•', '•', '•', '•']);
    // The fourth digit moved the focus to the confirm row, whose fourth digit sends the request.
    await page.keyboard.type('2468');
    await page.getByTestId('nav-shell').waitFor();
    expect(await route(page)).toBe('/NavPage');
    expect(await stored(page, 'register_complete')).toBe('1');
    const [pinRequest] = await app.control.requests('/verify-pin');
    expect(JSON.parse(pinRequest.rawBody)).toMatchObject({ pin: '2468', device_name: 'Korvel42 Browser' });

    // The token and register_complete survive the reload, so the app asks for the M-PIN instead of
    // the mobile number.
    await page.reload();
    await page.getByTestId('page-PinPage').waitFor();
    expect(await route(page)).toBe('/pin');
    // The same page serves for setting and entering the M-PIN; the confirm row belongs to setting
    // it.
    await expect.poll(() => page.getByTestId('confirm-pin-boxes').count()).toBe(0);
    await typeBoxes(page, 'pin-boxes', '1111');
    await expect.poll(() => snackbar(page)).toBe('Invalid M-PIN. 4 attempts left.');
    // The wrong digits must be gone before the right ones are typed, or the new digits would meet
    // a full row.
    await expect.poll(() => page.getByTestId('pin-boxes-box').allTextContents()).toEqual(['', '', '', '']);
    await typeBoxes(page, 'pin-boxes', '2468');
    await page.getByTestId('nav-shell').waitFor();
  });
});

describe('a returning user', () => {
  it('goes from the OTP straight to the shell', async () => {
    const page = await app.open();
    // Unlike the new numbers above, this one is already registered with the double, so the
    // username and M-PIN steps are skipped.
    await toOtpPage(page, '9876543210');
    await verify(page);
    await page.getByTestId('nav-shell').waitFor();
    expect(await stored(page, 'register_complete')).toBe('1');
    expect(await stored(page, 'pending_signup_step')).toBeNull();
  });

  it('meets a login page whose unseen stand-ins of the shell are never seen, focused or read out', async () => {
    // Ties the stored token to a number in the double, so the test can begin at the login page
    // without signing up.
    await app.control.setState({ onboardingSessions: { 'tok-demo': '9876543210' } });
    const page = await app.open({ storage: { token: 'tok-demo', register_complete: '1' } });
    await page.getByTestId('page-PinPage').waitFor();
    // Drawn once the page is idle: the shell's menu button is one of them.
    const standIn = page.locator('ion-menu-button');
    await expect.poll(() => standIn.count()).toBe(1);
    expect(await standIn.isVisible()).toBe(false);
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/menu|notification/i);
    const focused = [];
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      // Records true when the focus is inside an inert part or on the menu button. Eight presses
      // of Tab must not produce one.
      focused.push(await page.evaluate(() => document.activeElement?.closest('[inert]') !== null || document.activeElement?.tagName === 'ION-MENU-BUTTON'));
    }
    expect(focused).not.toContain(true);
    await typeBoxes(page, 'pin-boxes', '1234');
    await page.getByTestId('nav-shell').waitFor();
    await page.getByTestId('page-HomePage').waitFor();
    // The shell's own menu button is the only one left.
    await expect.poll(() => page.locator('ion-menu-button').count()).toBe(1);
    expect(await page.getByTestId('page-HomePage').getByTestId('menu-button').isVisible()).toBe(true);
  });

  it('is sent to mobile entry with everything erased on a "logout" reply', async () => {
    await app.control.rule({
      path: '/verify-pin',
      json: { status: false, message: 'Session expired. Please login again.', data: null, logout: true },
    });
    // A language is stored as well, to show that the reply erases preferences along with the
    // session.
    const page = await app.open({ storage: { token: 'stale-token', register_complete: '1', language: 'hi' } });
    await page.getByTestId('page-PinPage').waitFor();
    await typeBoxes(page, 'pin-boxes', '1234');
    await page.getByTestId('page-MobilePage').waitFor();
    expect(await route(page)).toBe('/mobile');
    // Keys without the app's prefix are left out of the comparison.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('korvel42.')))).toEqual([]);
  });

  it('keeps the shell when a late status reply says there is no username', async () => {
    await app.control.setState({ onboardingSessions: { 'tok-demo': '9876543210' } });
    // Held back for 1.5 seconds so that the M-PIN login finishes first and the reply finds the
    // shell already open.
    await app.control.rule({ path: '/my-status', delayMs: 1500, json: { status: true, message: 'Banned', data: null, has_username: false } });
    const page = await app.open({ storage: { token: 'tok-demo', register_complete: '1' } });
    // The wait is set up before the M-PIN is typed and awaited later; started afterwards, it could
    // miss the event and time out.
    const lateReply = page.waitForEvent('requestfinished', { predicate: (request) => request.url().endsWith('/my-status') });
    await typeBoxes(page, 'pin-boxes', '1234');
    await page.getByTestId('nav-shell').waitFor();
    await lateReply;
    // Time for the reply to be handled, had it still counted.
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/NavPage');
    await expect.poll(() => page.getByTestId('locked-dialog').count()).toBe(0);
  });
});

describe('the OTP page', () => {
  it('offers the resend after the countdown and then verifies through the re-verify route', async () => {
    const page = await app.open({ fakeClock: true });
    await toOtpPage(page, '9000000002');
    await expect.poll(() => page.getByTestId('resend-countdown').textContent()).toBe('Resend OTP in 60s');
    // After 60 seconds the text reads 0s, and one more second is run before the link is used.
    await page.clock.runFor(60_000);
    await expect.poll(() => page.getByTestId('resend-countdown').textContent()).toBe('Resend OTP in 0s');
    await page.clock.runFor(1_000);
    const link = await page.getByTestId('resend-otp').boundingBox();
    // The shorter side is measured, so both width and height must reach 48 pixels.
    expect(Math.min(link!.width, link!.height)).toBeGreaterThanOrEqual(48);
    await page.getByTestId('resend-otp').click();
    await waitForRequest(app.control, '/resend-otp-fast2sms');
    // The double logs the request before its reply reaches the page, which then restarts the countdown.
    await expect.poll(() => page.getByTestId('resend-countdown').textContent()).toBe('Resend OTP in 60s');
    // This flag is stored with the step, so the choice of the re-verify route can outlast a
    // restart.
    await expect.poll(async () => JSON.parse((await stored(page, 'pending_signup_step'))!)).toMatchObject({ is_resend: true });
    await verify(page);
    await page.getByTestId('page-UsernamePage').waitFor();
    expect(await app.control.requests('/reverify-otp-fast2sms')).toHaveLength(1);
    // The code must go to one route only: one request to re-verify and none to the first verify
    // route.
    expect(await app.control.requests('/verify-otp-fast2sms')).toHaveLength(0);
  });

  it('resumes after a restart within the idle window with the remaining countdown', async () => {
    const page = await app.open();
    await toOtpPage(page, '9000000003');
    // Twenty seconds pass while the app is closed.
    await page.evaluate(() => {
      const key = 'korvel42.pending_signup_step';
      const step = JSON.parse(localStorage.getItem(key)!) as { at: number; seen_at: number };
      // Both times move back by the same 20 seconds, as if the step had been saved and last seen
      // that much earlier.
      localStorage.setItem(key, JSON.stringify({ ...step, at: step.at - 20_000, seen_at: step.seen_at - 20_000 }));
    });
    await page.reload();
    await page.getByTestId('page-OTPPage').waitFor();
    expect(await route(page)).toBe('/OTPPage');
    await expect.poll(() => page.getByText('+91 9000000003').count()).toBe(1);
    const countdown = Number((await page.getByTestId('resend-countdown').textContent())?.match(/\d+/)?.[0]);
    // 60 seconds less the 20 that passed leaves 40. The lower bound of 38 allows for up to two
    // seconds spent on the reload.
    expect(countdown).toBeGreaterThanOrEqual(38);
    expect(countdown).toBeLessThanOrEqual(40);
    await verify(page);
    await page.getByTestId('page-UsernamePage').waitFor();
  });

  it('clears the pending step when the user goes back', async () => {
    const page = await app.open();
    await toOtpPage(page, '9000000004');
    await page.getByTestId('otp-back').click();
    await page.getByTestId('page-MobilePage').waitFor();
    await expect.poll(() => stored(page, 'pending_signup_step')).toBeNull();
  });
});

describe('the splash', () => {
  it('shows "App Disabled" for app_status 0, and "Close" exits', async () => {
    await app.control.setState({ appStatus: 0 });
    const page = await app.open();
    const dialog = page.getByTestId('app-disabled-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('Currently App stopped Working, Please Try again Later!!!');
    await page.getByTestId('app-disabled-close').click();
    expect((await calls(page)).map((call) => call.name)).toContain('system.exitApp');
    // The app stays on the splash, since closing is recorded as a call and doesn't move to another
    // page.
    expect(await route(page)).toBe('/splash');
  });

  it('checks the app status again when the app returns after a failed check', async () => {
    // Without times the rule goes on dropping requests, so it is cleared below before the app
    // returns.
    await app.control.rule({ path: '/app-status', drop: true });
    const page = await app.open();
    await page.getByTestId('no-internet-dialog').waitFor();
    await app.control.clearRules();
    await page.getByTestId('go-to-settings').click();
    // Imitates leaving for the system settings and coming back; the return is what starts the new
    // check.
    await page.evaluate(() => {
      window.__korvel?.emitLifecycle('paused');
      window.__korvel?.emitLifecycle('resumed');
    });
    await page.getByTestId('page-MobilePage').waitFor();
  });
});

const SHOTS = process.env.KORVEL_SHOTS_DIR;
// These tests only take pictures, so they are skipped unless a folder is set for them.
describe.skipIf(!SHOTS)('screenshots', () => {
  it.each(['en', 'hi'])('of each onboarding page in %s', async (language) => {
    const dir = SHOTS!;
    mkdirSync(dir, { recursive: true });
    // The page is declared further down. This works because the function is first called after
    // that line has run.
    const shot = (name: string) => page.screenshot({ path: join(dir, `${name}-${language}.png`) });
    // No reply is given, only a delay, which keeps the splash up long enough to be photographed.
    await app.control.rule({ path: '/app-status', times: 1, delayMs: 1500 });
    const page = await app.open({ storage: { language } });
    await page.getByTestId('splash').waitFor();
    await shot('1-splash');
    await typeMobile(page, '9000000009');
    await page.getByTestId('notification-sheet').waitFor();
    await page.waitForTimeout(300);
    await shot('2-notification-sheet');
    await page.getByTestId('notification-no').click();
    await page.getByTestId('page-OTPPage').waitFor();
    await page.getByTestId('otp-boxes-input').focus();
    // Two of the four digits are typed to show the row half filled; the other two follow after the
    // picture.
    await page.keyboard.type('12');
    await shot('3-otp');
    await page.keyboard.type('34');
    await page.getByTestId('verify-otp').click();
    await page.getByTestId('page-UsernamePage').waitFor();
    await page.waitForTimeout(2200);
    await shot('4-username');
    // The name differs by language, so the two runs don't ask for the same one.
    await page.locator('[data-testid="username-field"] input').fill(`shot${language}`);
    await page.getByTestId('save-username').click();
    await page.getByTestId('confirm-pin-boxes').waitFor();
    // No field is focused here, so the page itself must have put the focus on the first M-PIN row.
    await page.keyboard.type('13');
    await page.waitForTimeout(2200);
    await shot('5-pin-set');
    // Completes 13 to 1357. The focus then moves to the confirm row, which gets the same four
    // digits and submits.
    await page.keyboard.type('57');
    await page.keyboard.type('1357');
    await page.getByTestId('nav-shell').waitFor();
    await page.reload();
    await page.getByTestId('page-PinPage').waitFor();
    await page.keyboard.type('1');
    await page.waitForTimeout(500);
    await shot('6-pin-login');
  });
});
