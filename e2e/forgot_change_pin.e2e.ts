// Replacing the M-PIN: the reset from the M-PIN login, the change from the side
// menu, and the permission page of the first run.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { openDrawer } from './support/signed_in';

// Imports run before this line, so a module that read the variable while loading would miss it.
// The value must stay equal to OTP below, which is what the tests type.
process.env.KORVEL_DEV_OTP = '1234';
const OTP = '1234';
const app = useApp();
const SHOTS = join(process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots', 'pin-reset');
// With recursive set, a folder left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
// After the page's slide-in.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * A stored token with a finished registration brings the start-up to the M-PIN login instead of
 * mobile entry.
 */
const signedIn = { token: 'tok-demo', register_complete: '1' };
const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute() ?? '');
/**
 * The app's keys carry a prefix in localStorage. A missing key gives null, which the tests use to
 * show that a step was cleared.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem('korvel42.' + name), key);
const snackbar = (page: Page) => page.getByTestId('snackbar').textContent();
/**
 * Waits for the first request to the path, so it can follow a click directly. It returns the whole
 * list, so comparing with one body also shows that no second request had come by then.
 */
const bodyOf = async (path: string) => (await waitForRequest(app.control, path)).map((request) => JSON.parse(request.rawBody) as unknown);

/**
 * The digits go into one input, while the boxes that show them are separate elements ending in
 * "-box". Emptying it first lets a test type over an earlier entry.
 */
async function typeBoxes(page: Page, testId: string, digits: string) {
  const input = page.getByTestId(`${testId}-input`);
  await input.focus();
  await input.fill('');
  await input.pressSequentially(digits);
}

async function openLogin() {
  // Ties the stored token to a mobile number on the double's side, before the app starts and uses
  // it. The token must match the one in signedIn.
  await app.control.setState({ onboardingSessions: { 'tok-demo': '9876543210' } });
  const page = await app.open({ storage: signedIn });
  await page.getByTestId('page-PinPage').waitFor();
  return page;
}

/**
 * There is no button to press: the last digit logs in by itself, and the shell appearing is the
 * proof that the M-PIN was accepted.
 */
async function loginWith(page: Page, pin: string) {
  await typeBoxes(page, 'pin-boxes', pin);
  await page.getByTestId('nav-shell').waitFor();
}

async function openForgot(page: Page) {
  await page.getByTestId('forgot-pin').click();
  await page.getByTestId('page-ForgotPinPage').waitFor();
}

/**
 * Filling replaces the whole number, so a second attempt needs no clearing. The test id sits on
 * the wrapper, hence the step down to its input.
 */
async function sendOtp(page: Page, mobile: string) {
  await page.locator('[data-testid="forgot-mobile-field"] input').fill(mobile);
  await page.getByTestId('forgot-send-otp').click();
}

describe('forgot M-PIN', () => {
  it('resets the M-PIN from the login page, survives a restart, and the new M-PIN logs in', async () => {
    const page = await openLogin();
    const link = await page.getByTestId('forgot-pin').boundingBox();
    // The shorter side counts: a link 200 wide but 30 high would still fail.
    expect(Math.min(link!.width, link!.height)).toBeGreaterThanOrEqual(48);
    await openForgot(page);
    expect(await route(page)).toBe('/ForgotPinPage');
    await expect.poll(() => page.getByTestId('forgot-otp-boxes').count()).toBe(0);
    await shot(page, 'forgot_first_stage');

    // Nine digits, one short: refused on the page. The message is awaited first, so the empty
    // request list below is read after the tap was handled.
    await sendOtp(page, '987654321');
    await expect.poll(() => snackbar(page)).toBe('Enter valid mobile number');
    expect(await app.control.requests('/send-mpin-otp')).toHaveLength(0);

    await sendOtp(page, '9876543210');
    await page.getByTestId('forgot-otp-boxes').waitFor();
    await expect.poll(() => snackbar(page)).toBe('OTP Sent Successfully');
    expect(await bodyOf('/send-mpin-otp')).toEqual([{ mobile: '9876543210' }]);
    // This record is what brings the restart below back to the second stage. toMatchObject allows
    // it to hold further fields.
    expect(JSON.parse((await stored(page, 'pending_signup_step'))!)).toMatchObject({ step: 'forgotPin', mobile: '9876543210', is_resend: false });
    await expect.poll(() => page.getByTestId('forgot-send-otp').count()).toBe(0);

    // Killed and restarted within the idle window: straight back to the second stage.
    await page.reload();
    await page.getByTestId('forgot-otp-boxes').waitFor();
    expect(await route(page)).toBe('/ForgotPinPage');
    await expect.poll(() => page.locator('[data-testid="forgot-mobile-field"] input').inputValue()).toBe('9876543210');

    // The number starts under its label, as on the other onboarding pages.
    expect(await page.locator('[data-testid="forgot-mobile-field"] input').evaluate((input) => getComputedStyle(input).textAlign)).toMatch(/^(start|left)$/);
    await typeBoxes(page, 'forgot-otp-boxes', OTP);
    // The fourth OTP digit leads on to the new M-PIN.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('forgot-new-pin-boxes-input');
    // Typed at the page and not at an input, so the digits arrive only if the focus really moved.
    // Three of them are one short and must be refused.
    await page.keyboard.type('246');
    await page.getByTestId('forgot-change-pin').click();
    await expect.poll(() => snackbar(page)).toBe('Enter valid 4-digit M-PIN');
    await typeBoxes(page, 'forgot-new-pin-boxes', '2468');
    // The new M-PIN is masked while the OTP stays readable.
    await expect.poll(() => page.getByTestId('forgot-new-pin-boxes-box').allTextContents()).toEqual(['•', '•', '•', '•']);
    await expect.poll(() => page.getByTestId('forgot-otp-boxes-box').allTextContents()).toEqual(OTP.split(''));
    expect(await app.control.requests('/verify-mpin-otp')).toHaveLength(0);
    await shot(page, 'forgot_second_stage');

    await page.getByTestId('forgot-change-pin').click();
    await page.getByTestId('page-PinPage').waitFor();
    await expect.poll(() => snackbar(page)).toBe('M-PIN Changed Successfully');
    expect(await bodyOf('/verify-mpin-otp')).toEqual([{ mobile: '9876543210', otp: OTP, pin: '2468' }]);
    // The pending step is gone but the token stays: a reset does not sign the user out, so the app
    // lands on the M-PIN login.
    expect(await stored(page, 'pending_signup_step')).toBeNull();
    expect(await stored(page, 'token')).toBe('tok-demo');
    expect(await route(page)).toBe('/pin');
    // Logging in shows that the double took the new M-PIN, beyond the success message.
    await loginWith(page, '2468');
  });

  it('sends the number as edited at the second stage and keeps it after a refusal', async () => {
    const page = await openLogin();
    await openForgot(page);
    await sendOtp(page, '9876543210');
    await page.getByTestId('forgot-otp-boxes').waitFor();
    // The OTP was requested for the first number. The request must carry the number now in the
    // field, and as no OTP was asked for that one, the double refuses it.
    await page.locator('[data-testid="forgot-mobile-field"] input').fill('9000000009');
    await typeBoxes(page, 'forgot-otp-boxes', OTP);
    await typeBoxes(page, 'forgot-new-pin-boxes', '1357');
    await page.getByTestId('forgot-change-pin').click();
    expect(await bodyOf('/verify-mpin-otp')).toEqual([{ mobile: '9000000009', otp: OTP, pin: '1357' }]);
    await expect.poll(() => snackbar(page)).toBe('Please request an OTP first');
    // A refusal empties both rows of boxes and leaves the number, so the user can correct it and
    // try again.
    await expect.poll(() => page.getByTestId('forgot-otp-boxes-box').allTextContents()).toEqual(['', '', '', '']);
    await expect.poll(() => page.getByTestId('forgot-new-pin-boxes-box').allTextContents()).toEqual(['', '', '', '']);
    await expect.poll(() => page.locator('[data-testid="forgot-mobile-field"] input').inputValue()).toBe('9000000009');
    expect(await route(page)).toBe('/ForgotPinPage');
  });

  it('going back clears the pending step, so a restart asks for the M-PIN', async () => {
    const page = await openLogin();
    await openForgot(page);
    await sendOtp(page, '9876543210');
    await page.getByTestId('forgot-otp-boxes').waitFor();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('page-PinPage').waitFor();
    // Awaited before the reload: with the record still stored, a restart would return to the
    // second stage, as the first test shows.
    await expect.poll(() => stored(page, 'pending_signup_step')).toBeNull();
    await page.reload();
    await page.getByTestId('page-PinPage').waitFor();
  });
});

describe('change M-PIN', () => {
  it('changes the M-PIN from the side menu and restarts at the M-PIN login', async () => {
    // No start-up pop-up over the home screen.
    await app.control.setState({ popup: null });
    const page = await openLogin();
    // The double's M-PIN before any change; the same digits serve as the correct old M-PIN further
    // down.
    await loginWith(page, '1234');
    await openDrawer(page);
    await page.getByTestId('drawer-change_mpin').click();
    await page.getByTestId('page-ChangePinPage').waitFor();

    const oldPin = page.locator('[data-testid="old-pin-field"] input');
    const newPin = page.locator('[data-testid="new-pin-field"] input');
    await expect.poll(() => oldPin.getAttribute('type')).toBe('password');
    await expect.poll(() => newPin.getAttribute('type')).toBe('password');
    // Both fields are empty here, and the old M-PIN is the one asked for first.
    await page.getByTestId('change-now').click();
    await expect.poll(() => snackbar(page)).toBe('Enter Your old Pin');

    // Each M-PIN is four digits: a shorter one never goes out.
    await oldPin.pressSequentially('12a');
    await page.getByTestId('change-now').click();
    await expect.poll(() => snackbar(page)).toBe('Enter Your New Pin');
    // Six digits typed, four kept: 567890 becomes 5678. The new M-PIN is thus complete, and the
    // next refusal is due to the short old one.
    await newPin.pressSequentially('567890');
    await expect.poll(() => newPin.inputValue()).toBe('5678');
    await shot(page, 'change_pin');
    await page.getByTestId('change-now').click();
    await expect.poll(() => snackbar(page)).toBe('Enter valid 4-digit M-PIN');
    expect(await app.control.requests('/change-pin')).toEqual([]);
    // Four digits but the wrong ones: the page lets them go out, and the refusal now comes from
    // the double.
    await oldPin.fill('1299');
    await page.getByTestId('change-now').click();
    await expect.poll(() => bodyOf('/change-pin')).toEqual([{ mpin_old: '1299', mpin: '5678' }]);
    await expect.poll(() => snackbar(page)).toBe('Old M-PIN is incorrect');
    expect(await route(page)).toBe('/ChangePinPage');

    // Only the old M-PIN is typed again. The new one must have outlived the refusal, which the
    // login with 5678 at the end confirms.
    await oldPin.fill('1234');
    await page.getByTestId('change-now').click();
    await page.getByTestId('page-PinPage').waitFor();
    await expect.poll(() => snackbar(page)).toBe('M-PIN changed successfully');
    expect(await route(page)).toBe('/pin');
    expect(await stored(page, 'token')).toBe('tok-demo');
    await loginWith(page, '5678');
  });
});

describe('permission page', () => {
  // Sets the local build's answer to a later request for this permission. Without a stored answer
  // the request is granted, as the tests below show for storage and photos.
  const localAnswer = (page: Page, name: string, answer: string) =>
    page.evaluate(([key, value]) => localStorage.setItem(`korvel-local.permission.${key}`, value), [name, answer] as const);
  // Leaving out the first letter matches "request" in either case. Each entry is the call's name
  // followed by its arguments, in the order they were made.
  const requested = (page: Page) =>
    page.evaluate(() => (window.__korvel?.calls ?? []).filter((call) => call.name.includes('equest')).map((call) => [call.name, ...call.args]));

  /** The named route is opened only by the app shell; the local build's hook stands in for it. */
  async function openPermissions(page: Page, skip: () => void) {
    await page.waitForFunction(() => window.__korvelDev !== undefined);
    // A build whose hook lacks openNamed cannot reach this page, so the test is skipped there and
    // not failed.
    const dev = (await page.evaluate(() => typeof (window.__korvelDev as { openNamed?: unknown } | undefined)?.openNamed)) === 'function';
    if (!dev) return skip();
    await page.evaluate(() => (window.__korvelDev as unknown as { openNamed(name: string): void }).openNamed('/permission_request'));
    await page.getByTestId('page-PermissionRequestPage').waitFor();
  }

  it('asks for the missing permissions in order, then goes on to mobile entry', async ({ skip }) => {
    const page = await app.open();
    await page.getByTestId('page-MobilePage').waitFor();
    await openPermissions(page, skip);
    const states = () => page.locator('.pr-card').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-granted')));
    await expect.poll(() => states()).toEqual(['false', 'false', 'false']);
    await shot(page, 'permissions');
    // Drops the calls made during start-up, so the list below holds just what the button asked
    // for. The array is emptied in place, so code that already holds it goes on filling the same
    // one.
    await page.evaluate(() => (window.__korvel!.calls.length = 0));
    await localAnswer(page, 'microphone', 'denied');
    await page.getByTestId('allow-all-access').click();
    await expect.poll(() => snackbar(page)).toBe('All permissions are required to continue...');
    // One refusal does not undo the other grants: the cards stand for notifications, storage and
    // microphone, in the order they are asked for.
    await expect.poll(() => states()).toEqual(['true', 'true', 'false']);
    expect(await requested(page)).toEqual([
      ['messaging.requestPermission'],
      ['permissions.request', 'storage'],
      ['permissions.request', 'microphone'],
    ]);
    // After a refusal the page also sends the user to the app's settings.
    expect((await page.evaluate(() => window.__korvel!.calls)).map((call) => call.name)).toContain('location.openAppSettings');
    await shot(page, 'permissions_denied');

    await localAnswer(page, 'microphone', 'granted');
    // A single card asks for its own permission, so the user need not go through all three again.
    await page.getByTestId('permission-microphone').click();
    await expect.poll(states).toEqual(['true', 'true', 'true']);
    await page.getByTestId('allow-all-access').click();
    await page.getByTestId('page-MobilePage').waitFor();
    expect(await route(page)).toBe('/mobile');
  });

  it('counts granted photos as storage when all-files access and storage are refused', async ({ skip }) => {
    const page = await app.open();
    await page.getByTestId('page-MobilePage').waitFor();
    await openPermissions(page, skip);
    // Photos has no stored answer and is therefore granted, which is enough to mark the storage
    // card.
    await localAnswer(page, 'storage', 'denied');
    await page.getByTestId('permission-storage').click();
    await expect.poll(() => page.getByTestId('permission-storage').getAttribute('data-granted')).toBe('true');
    // The call log is not emptied in this test, so this also shows that nothing had asked for such
    // a permission before the card was tapped.
    expect((await requested(page)).filter((call) => call[0] === 'permissions.request')).toEqual([
      ['permissions.request', 'storage'],
      ['permissions.request', 'photos'],
    ]);
  });
});
