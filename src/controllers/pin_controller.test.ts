/*
 * Checks the M-PIN controller from outside: digits go in through its text fields,
 * `fake.http.responder` scripts the server, and results are read from the sent requests, the
 * messages, the current route and the store. `locked` counts calls of the callback handed to the
 * controller for a locked account. The navigator is the real one, restarted on a 'Start' page
 * before each test, so a user who stays put is seen as the route '/Start'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { MyConst } from '../utils/my_const';
import { keyKeptAcross } from '../utils/test_keys';
import { fakePlatform, json } from '../utils/test_platform';
import type { HttpResponse } from '../platform/http';
import { hasUsernameOf, isLockedMessage, PinController } from './pin_controller';

const shown = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));

/**
 * The manufacturer and model reappear in the login request as the device name 'Acme M'.
 */
const buildInfo = { id: 'ID', model: 'M', manufacturer: 'Acme', board: 'b', hardware: 'h', fingerprint: 'f' };
let fake: ReturnType<typeof fakePlatform>;
let locked: number;

beforeEach(() => {
  registry.reset();
  fake = fakePlatform();
  fake.device.buildInfo = async () => buildInfo;
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  shown.messages = [];
  locked = 0;
  // '/mobile' has to be registered because the logout test lands there by name. The page put on
  // the stack next is reported by its name behind a slash.
  navigator.setRoutes({ '/mobile': () => () => null });
  navigator.offAll({ pageName: 'Start', build: () => () => null });
});

/**
 * The context is an ordinary object, so a test can pass its own and set `mounted` to false midway
 * to imitate a page that has gone.
 */
const controller = (mode = '', context = { mounted: true }) => new PinController(context, mode, () => locked++);
const bodyOf = (index: number) => JSON.parse(fake.http.sent[index].body as string) as Record<string, unknown>;

describe('reply rules', () => {
  // The match depends on letter case: 'blocked' in small letters and 'Banned' with a capital lock
  // the account, while 'BLOCKED' and 'banned' do not.
  it.each([
    ['Your account is blocked', true],
    ['Banned user', true],
    ['BLOCKED', false],
    ['banned', false],
    ['Invalid M-PIN', false],
  ])('%j locks: %s', (message, expected) => {
    expect(isLockedMessage({ status: false, message })).toBe(expected);
  });

  // A top-level value wins over the one in `data`, even when they disagree. A null at the top
  // falls through to `data`, and the value found is returned unconverted, so 1 stays 1. A null
  // `data` gives undefined instead of throwing.
  it.each([
    [{ has_username: false }, false],
    [{ data: { has_username: false } }, false],
    [{ has_username: true, data: { has_username: false } }, true],
    [{ has_username: null, data: { has_username: 1 } }, 1],
    [{ data: null }, undefined],
  ])('%j has_username %j', (reply, expected) => {
    expect(hasUsernameOf(reply)).toBe(expected);
  });
});

describe('verifyPin', () => {
  // The 'FromOTP' mode sets a new M-PIN, so both fields count. A confirmation of only two digits
  // gets the "Re-enter" message, not the mismatch one.
  it.each([
    ['', '', 'Enter your 4 digit M-PIN'],
    ['1234', '12', 'Re-enter your M-PIN to confirm'],
    ['1234', '4321', 'M-PIN does not match. Please try again.'],
  ])('setting %j / %j shows %j and sends nothing', async (pin, confirm, message) => {
    const pinController = controller('FromOTP');
    pinController.pinText.setText(pin);
    pinController.confirmPinText.setText(confirm);
    await pinController.verifyPin();
    expect(shown.messages).toEqual([message]);
    expect(fake.http.sent).toHaveLength(0);
    // Only the mismatch row gets here: the confirmation is emptied, while the first entry stays so
    // that it need not be typed again.
    if (message.startsWith('M-PIN does not')) expect([pinController.pinText.text, pinController.confirmPinText.text]).toEqual(['1234', '']);
  });

  it('sends one request while one is running, whatever completes the fourth box', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    // Holds the reply back until `answer` is called, which keeps the first login running while the
    // other two attempts are made.
    fake.http.responder = () => new Promise((resolve) => (answer = resolve));
    const pinController = controller();
    pinController.pinText.setText('1234');
    const first = pinController.verifyPin();
    // The request goes out only after asynchronous work such as reading the device. Until it is
    // sent, `answer` is still the empty function and calling it would leave `first` waiting
    // forever.
    await vi.waitFor(() => expect(fake.http.sent).toHaveLength(1));
    pinController.onPinCompleted();
    await pinController.verifyPin();
    answer(json(200, { status: false, message: 'Invalid M-PIN', data: null }));
    await first;
    expect(fake.http.sent).toHaveLength(1);
    expect(bodyOf(0)).toEqual({ pin: '1234', device_id: expect.any(String), device_name: 'Acme M' });
    // A wrong M-PIN empties the field for another try. Its message contains neither locking word,
    // so the callback is not called.
    expect(pinController.pinText.text).toBe('');
    expect(locked).toBe(0);
  });

  it('erases the store and goes to mobile entry on "logout"', async () => {
    await fake.store.write('token', 'tok');
    await fake.store.write('language', 'hi');
    fake.http.responder = () => json(200, { status: false, message: 'Session ended', data: null, logout: true });
    const pinController = controller();
    pinController.pinText.setText('1234');
    await pinController.verifyPin();
    // The language goes as well as the token: "logout" empties the whole store, not just the
    // session's entries.
    expect(fake.store.values.size).toBe(0);
    expect(navigator.currentRoute).toBe('/mobile');
  });

  // The last column is what keyKeptAcross should report. Of the three replies only "logout" drops
  // the keys; a wrong M-PIN leaves them, as does a successful login.
  it.each([
    ['the store is erased on "logout"', { status: false, message: 'Session ended', data: null, logout: true }, false],
    ['the same user logs in again', { status: true, message: 'OK', data: null }, true],
    ['the M-PIN is wrong', { status: false, message: 'Invalid M-PIN', data: null }, true],
  ])('money requests whose outcome is unknown keep their keys unless the session ends: %s', async (_name, reply, kept) => {
    fake.http.responder = () => json(200, reply);
    const pinController = controller();
    pinController.pinText.setText('1234');
    expect(await keyKeptAcross(() => pinController.verifyPin())).toBe(kept);
  });

  it('opens the locked dialog for a "blocked" failure and keeps the user on the page', async () => {
    fake.http.responder = () => json(200, { status: false, message: 'Account blocked', data: null });
    const pinController = controller();
    pinController.pinText.setText('1234');
    await pinController.verifyPin();
    expect(locked).toBe(1);
    expect(navigator.currentRoute).toBe('/Start');
  });
});

describe('checkMyStatus', () => {
  it('sends nothing without a token', async () => {
    await controller().checkMyStatus();
    expect(fake.http.sent).toHaveLength(0);
  });

  it('replaces the stack by the username page, and opens the dialog as well for a blocked account', async () => {
    await fake.store.write('token', 'tok');
    // The reply calls for two things at once although its status is true: 'blocked' in the message
    // calls the lock callback, and `has_username` false leads to the username page. Neither may
    // suppress the other.
    fake.http.responder = () => json(200, { status: true, message: 'You are blocked', data: { has_username: false } });
    await controller().checkMyStatus();
    expect(fake.http.sent[0].body).toBe('null');
    expect(locked).toBe(1);
    expect(navigator.currentRoute).toBe('/UsernamePage');
  });

  it('drops a reply that arrives after the page has gone', async () => {
    await fake.store.write('token', 'tok');
    const context = { mounted: true };
    fake.http.responder = () => {
      // Unmounts while the request is being answered, so the token was already read and the
      // request sent. The reply would otherwise both lock the account and change the route, which
      // makes the two unchanged values below meaningful.
      context.mounted = false;
      return json(200, { status: true, message: 'Banned', has_username: false, data: null });
    };
    await controller('', context).checkMyStatus();
    expect(locked).toBe(0);
    expect(navigator.currentRoute).toBe('/Start');
  });
});

describe('a phone that fails underneath', () => {
  const broken = () => Promise.reject(new Error('keystore locked'));
  // [case, what breaks, requests sent, route afterwards]
  it.each<[string, () => void, number, string]>([
    ['the device cannot be read', () => (fake.device.buildInfo = broken), 0, '/Start'],
    ['"register_complete" cannot be written', () => (fake.store.write = broken), 1, '/Start'],
  ])('the login says so when %s', async (_name, breakIt, requests, route) => {
    breakIt();
    const pinController = controller();
    pinController.pinText.setText('1234');
    await expect(pinController.verifyPin()).resolves.toBeUndefined();
    expect(shown.messages).toEqual(['Something went wrong. Please try again.']);
    expect([fake.http.sent.length, navigator.currentRoute, pinController.isLoading]).toEqual([requests, route, false]);
  });

  // Unlike the login, the status check shows no message when the phone fails; it resolves without
  // sending a request.
  it('the status check ends quietly when the token cannot be read', async () => {
    fake.store.read = broken;
    await expect(controller().checkMyStatus()).resolves.toBeUndefined();
    expect([fake.http.sent.length, shown.messages]).toEqual([0, []]);
  });
});
