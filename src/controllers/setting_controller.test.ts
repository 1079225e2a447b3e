/*
 * Drives SettingController against a fake platform and compares three things after each action:
 * what the controller shows, what is applied (the current locale, the messaging calls) and what
 * the store holds. The helper `started` seeds the store, runs the start-up loads and hands back a
 * settled controller. Tests then replace single store or messaging methods, or hold or fail a
 * language's texts, to make one step slow or broken. Several tests start work without awaiting it,
 * since the order of overlapping taps and loads is what they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, initI18n, tr } from '../lang/i18n';
import { setLogSink } from '../platform/log';
import type { Messaging } from '../platform/messaging';
import { overlays } from '../platform/overlays';
import { setPlatform } from '../platform/platform';
import { fakePlatform } from '../utils/test_platform';
import { SettingController } from './setting_controller';

// A language whose texts fail to come in, as a chunk that cannot be fetched does, while this is set;
// one whose texts come in only when the test lets them, as over a slow network.
const unreachable = new Set<string>();
const held = new Map<string, Promise<void>>();
for (const locale of ['gu_IN', 'kn_IN', 'te_IN']) {
  // `vi.doMock` is not hoisted, unlike `vi.mock`, so the loop variable and both collections above
  // exist by the time it runs. It affects imports made afterwards, which is enough for texts that
  // are imported when a language is switched to.
  vi.doMock(`../lang/locales/${locale}`, async (importOriginal) => {
    // The wait comes before the failure check, so a held language can still either arrive or fail
    // once released. A language without an entry awaits `undefined` and goes straight on.
    await held.get(locale);
    if (unreachable.has(locale)) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
}

let platform: ReturnType<typeof fakePlatform>;
/**
 * Messaging calls in the order they were made; the last entry for a topic is the subscription
 * state it ends in.
 */
let calls: string[];
let messaging: Messaging;

beforeEach(() => {
  unreachable.clear();
  held.clear();
  // The locale and the snackbar are shared module state that a new fake platform does not replace.
  // Without these resets, a test that ends in Gujarati or with a message on screen would spoil the
  // next one's expectations.
  initI18n();
  setLogSink(() => undefined);
  overlays.hideSnackbar();
  platform = fakePlatform();
  calls = [];
  messaging = platform.messaging;
  // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
  // messaging interface wants.
  messaging.subscribeToTopic = async (topic) => void calls.push(`subscribe ${topic}`);
  messaging.unsubscribeFromTopic = async (topic) => void calls.push(`unsubscribe ${topic}`);
  setPlatform(platform);
});

/**
 * The store is filled before `onInit`, because the controller reads it just once at start-up
 * unless `reloadTopics` is called.
 */
async function started(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await platform.store.write(key, value);
  const controller = new SettingController();
  controller.onInit();
  // For English this passes at once, as `languageCode` begins as 'en'; for 'mr' it waits until the
  // texts are in, since the load sets the code last.
  await vi.waitFor(() => expect(controller.languageCode).toBe(codeOf(stored.language)));
  // The switches load outside the language lane, one key after the other, so the language being
  // ready says nothing about them. A timer turn lets promise work already under way finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}
/**
 * The code a start should end in: 'gu' stays 'gu', while 'fr' and a missing value give 'en'. The
 * list is written out here so that the expectation does not come from the controller's own list.
 */
const codeOf = (code: string | undefined) => (code && ['en', 'hi', 'gu', 'kn', 'te', 'mr'].includes(code) ? code : 'en');

describe('language', () => {
  it.each([
    ['mr', 'mr', 'mr_IN'],
    ['fr', 'en', 'en_US'],
    [undefined, 'en', 'en_US'],
  ])('stored %s starts as %s', async (stored, code, locale) => {
    // An absent language must be a missing key, not an entry whose value is `undefined`.
    const controller = await started(stored ? { language: stored } : {});
    expect(controller.languageCode).toBe(code);
    expect(currentLocale()).toBe(locale);
    // An unsupported stored code stays stored until the user picks a language.
    expect(await platform.store.read('language')).toBe(stored ?? null);
  });

  it('applies a choice the store refuses for this run, and says it is not kept', async () => {
    const controller = await started();
    // Replaced after the start, so only the write of the choice is refused.
    platform.store.write = async () => Promise.reject(new Error('keystore locked'));
    // The refusal is caught inside `changeLanguage`, which remembers it, still switches the locale
    // and only then shows the message. That is why the text below is compared in Hindi on both
    // sides.
    await expect(controller.changeLanguage('hi')).resolves.toBeUndefined();
    expect([controller.languageCode, currentLocale()]).toEqual(['hi', 'hi_IN']);
    expect(overlays.snackbar?.text).toBe(tr('language_not_saved'));
  });

  it('stores the last of two quick choices even when the first write is slower', async () => {
    const controller = await started();
    // Keeps the original method with its receiver; calling `platform.store.write` inside the
    // replacement would call the replacement again.
    const write = platform.store.write.bind(platform.store);
    platform.store.write = async (key, value) => {
      if (value === 'hi') await new Promise((resolve) => setTimeout(resolve, 20));
      return write(key, value);
    };
    // The lane either skips 'hi' because it was overtaken before its work began, or finishes it
    // before 'mr' starts. Run side by side, the write of 'hi' would land 20 ms later and overwrite
    // 'mr'.
    await Promise.all([controller.changeLanguage('hi'), controller.changeLanguage('mr')]);
    expect([controller.languageCode, currentLocale(), await platform.store.read('language')]).toEqual(['mr', 'mr_IN', 'mr']);
  });

  it('starts in English when the stored language cannot be read', async () => {
    // Every read fails here, so the three switches also keep their initial `false`.
    platform.store.read = async () => Promise.reject(new Error('keystore locked'));
    const controller = await started();
    expect([controller.languageCode, ...controller.topicFlags.values()]).toEqual(['en', false, false, false]);
  });

  it('keeps the language shown when the chosen one cannot be loaded, says so, and loads it on the next try', async () => {
    const controller = await started();
    unreachable.add('gu_IN');
    // The code shows 'gu' at once, then goes back to the part of the current locale before the
    // underscore: 'en_US' gives 'en'.
    await controller.changeLanguage('gu');
    expect([controller.languageCode, currentLocale(), tr('settings')]).toEqual(['en', 'en_US', 'Settings']);
    expect(overlays.snackbar?.text).toBe(tr('language_not_loaded'));
    unreachable.clear();
    await controller.changeLanguage('gu');
    expect([controller.languageCode, currentLocale(), await platform.store.read('language')]).toEqual(['gu', 'gu_IN', 'gu']);
  });

  it('starts in English, and says so, when the stored language cannot be loaded', async () => {
    unreachable.add('kn_IN');
    await platform.store.write('language', 'kn');
    // `started` cannot be used: it waits for the code to become 'kn', which never happens when the
    // texts fail.
    const controller = new SettingController();
    controller.onInit();
    // The message is the last step of the failed load, so once it is there the code can no longer
    // change.
    await vi.waitFor(() => expect(overlays.snackbar?.text).toBe(tr('language_not_loaded')));
    expect([controller.languageCode, currentLocale()]).toEqual(['en', 'en_US']);
  });

  it('applies a choice made while the stored language is still loading after it', async () => {
    await platform.store.write('language', 'mr');
    const controller = new SettingController();
    controller.onInit();
    // Not waiting after `onInit` makes this tap overtake the load, which then returns without
    // switching to 'mr'. Awaiting the choice also waits for the load, as both share one lane.
    await controller.changeLanguage('hi');
    expect([controller.languageCode, currentLocale()]).toEqual(['hi', 'hi_IN']);
  });

  it.each([
    ['comes in', false, 'hi_IN'],
    ['cannot be loaded', true, 'hi_IN'],
  ])('keeps a choice made while the stored language is still being fetched, when that one then %s', async (_, fails, locale) => {
    let arrive = () => undefined as void;
    // The executor runs synchronously, so `arrive` is already the real resolver on the next line.
    held.set('te_IN', new Promise<void>((resolve) => (arrive = resolve)));
    if (fails) unreachable.add('te_IN');
    await platform.store.write('language', 'te');
    const controller = new SettingController();
    controller.onInit();
    // Lets the load get past its store read and into the held import. Without this turn it would
    // be overtaken before fetching anything, and the check after the fetch would go untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Must not be awaited yet: the choice is queued behind the held import, so waiting here would
    // hang.
    const chosen = controller.changeLanguage('hi');
    expect(controller.languageCode).toBe('hi');
    arrive();
    await chosen;
    expect([controller.languageCode, currentLocale(), await platform.store.read('language')]).toEqual(['hi', locale, 'hi']);
    // An overtaken load stays silent even when it fails, because it checks for a newer tap before
    // it shows its message.
    expect(overlays.snackbar?.text).not.toBe(tr('language_not_loaded'));
  });

  it('switches every text at once and stores the choice', async () => {
    const controller = await started();
    await controller.changeLanguage('mr');
    expect(tr('settings')).toBe('सेटिंग्ज');
    expect(await platform.store.read('language')).toBe('mr');
  });
});

describe('topic switches', () => {
  // Only the exact text 'true' turns a switch on; everything else reads as off.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    ['TRUE', false],
  ])('a stored "%s" is %s', async (value, on) => {
    const controller = await started({ global_vesk_starline: value });
    expect(controller.topicFlags.get('global_vesk_starline')).toBe(on);
  });

  it('follow the store again after OTP verification wrote it', async () => {
    const controller = await started();
    // Written straight to the store, so the controller knows nothing of it until `reloadTopics`.
    for (const key of ['global_market_game', 'global_vesk_starline', 'global_vesk_jackpot']) await platform.store.write(key, 'true');
    await controller.reloadTopics();
    expect([...controller.topicFlags.values()]).toEqual([true, true, true]);
  });

  it('clearing a switch stores "false" and unsubscribes; setting it subscribes', async () => {
    const controller = await started({ global_vesk_starline: 'true' });
    await controller.toggleNotification('global_vesk_starline');
    expect(await platform.store.read('global_vesk_starline')).toBe('false');
    await controller.toggleNotification('global_vesk_starline');
    expect(await platform.store.read('global_vesk_starline')).toBe('true');
    expect(calls).toEqual(['unsubscribe global_vesk_starline', 'subscribe global_vesk_starline']);
  });

  it('lets the last of two quick taps decide', async () => {
    const controller = await started();
    // Each call flips the flag before it returns, so the second reads the `true` the first has
    // just set and asks for off. The first may be skipped or fully applied, hence only the last
    // messaging call is checked.
    const first = controller.toggleNotification('global_vesk_jackpot');
    const second = controller.toggleNotification('global_vesk_jackpot');
    await Promise.all([first, second]);
    expect(controller.topicFlags.get('global_vesk_jackpot')).toBe(false);
    expect(await platform.store.read('global_vesk_jackpot')).toBe('false');
    expect(calls.at(-1)).toBe('unsubscribe global_vesk_jackpot');
  });

  // Starting from off: [taps, the state they end in]. The first tap's subscription fails once the others are made.
  it.each<[number, boolean]>([
    [2, false],
    [3, true],
  ])('%i quick taps end as the last left them when the first fails last', async (taps, on) => {
    const controller = await started({ global_vesk_starline: 'false' });
    let fail = () => undefined as void;
    const failing = new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('SERVICE_NOT_AVAILABLE'))));
    messaging.subscribeToTopic = async (topic) => {
      calls.push(`subscribe ${topic}`);
      // Only the first recorded call waits for the failure; later subscriptions succeed at once.
      if (calls.length === 1) await failing;
    };
    const toggles = [controller.toggleNotification('global_vesk_starline')];
    // The first tap must have reached messaging before the others are made, or the lane would skip
    // it as overtaken and nothing would fail.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // With three taps the states are on, off, on: the first fails, the second is skipped as
    // overtaken, and the third subscribes and stores 'true'.
    for (let tap = 1; tap < taps; tap++) toggles.push(controller.toggleNotification('global_vesk_starline'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    fail();
    await Promise.all(toggles);
    expect(controller.topicFlags.get('global_vesk_starline')).toBe(on);
    expect(await platform.store.read('global_vesk_starline')).toBe(String(on));
    expect(calls.at(-1)).toBe(`${on ? 'subscribe' : 'unsubscribe'} global_vesk_starline`);
    // A failure that a later tap has overtaken neither rolls back nor shows a message.
    expect(overlays.snackbar).toBeNull();
  });

  it('keeps the switch as it was when its store write fails, with a message', async () => {
    const controller = await started({ global_market_game: 'true' });
    // The write that puts the value back fails too, and its error is only logged, so the promise
    // still resolves.
    platform.store.write = async () => Promise.reject(new Error('keystore locked'));
    await expect(controller.toggleNotification('global_market_game')).resolves.toBeUndefined();
    expect(controller.topicFlags.get('global_market_game')).toBe(true);
    // The store is written before messaging is called, so a refused write leaves the subscription
    // untouched.
    expect(calls).toEqual([]);
    expect(overlays.snackbar?.text).toBe(tr('topic_update_failed'));
  });

  it('puts the switch and its stored value back when the subscription fails, with a message', async () => {
    const controller = await started({ global_market_game: 'false' });
    messaging.subscribeToTopic = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await controller.toggleNotification('global_market_game');
    expect(controller.topicFlags.get('global_market_game')).toBe(false);
    // The store held 'true' for a moment, as the write precedes the subscription; the rollback
    // writes the last applied state, read as 'false' at start-up.
    expect(await platform.store.read('global_market_game')).toBe('false');
    expect(overlays.snackbar?.text).toBe(tr('topic_update_failed'));
  });
});
