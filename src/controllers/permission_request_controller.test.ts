/*
 * Drives PermissionController with a scripted phone: `phone` holds the answers, `asked` records
 * the requests in the order they reach the phone, and `settingsOpened` counts openings of the app
 * settings. The fakes read `phone` when they are called, so a test can change answers after the
 * setup as long as it does so before the request. Navigation is stubbed, so leaving the page shows
 * up only as a call on the spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform/platform';
import { setPlatform } from '../platform/platform';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { fakePlatform } from '../utils/test_platform';
import { ALL_PERMISSIONS_REQUIRED, PermissionController } from './permission_request_controller';
import { PermissionPlatformError, type PermissionAnswer, type PermissionAsker } from '../platform/permissions';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses is created with vi.hoisted
 * to exist by then.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));

interface Phone {
  notification: 'granted' | 'denied';
  allFiles: boolean;
  storage: PermissionAnswer;
  photos: PermissionAnswer;
  microphoneGranted: boolean;
  microphone: PermissionAnswer;
}

let phone: Phone;
let asked: string[];
let settingsOpened: number;
let toMobile: ReturnType<typeof vi.spyOn>;

function fakeAsker(): PermissionAsker {
  // Returns a function that records the name and looks up the answer at call time, not when the
  // asker is built; a later Object.assign on `phone` therefore still takes effect.
  const ask = (name: 'storage' | 'photos' | 'microphone') => async () => {
    asked.push(name);
    return phone[name];
  };
  return {
    // The two "is granted" checks are left out of `asked`, which lists only real requests. An
    // empty list therefore means the user was not prompted.
    isAllFilesAccessGranted: async () => phone.allFiles,
    requestStorage: ask('storage'),
    requestPhotos: ask('photos'),
    isMicrophoneGranted: async () => phone.microphoneGranted,
    requestMicrophone: ask('microphone'),
  };
}

beforeEach(() => {
  registry.reset();
  const fake = fakePlatform();
  // 'granted' for storage, photos and microphone is the reply to a request, while `allFiles` and
  // `microphoneGranted` say what is held beforehand. With both false, a default run has to ask
  // before it gets a flag.
  phone = { notification: 'granted', allFiles: false, storage: 'granted', photos: 'granted', microphoneGranted: false, microphone: 'granted' };
  asked = [];
  settingsOpened = 0;
  fake.messaging.checkPermission = async () => 'prompt';
  fake.messaging.requestPermission = async () => {
    asked.push('notification');
    return phone.notification;
  };
  // The function must return a promise, because the controller chains .catch on it. The cast is
  // needed as only this one member of the location service is supplied.
  fake.location = { openAppSettings: async () => void (settingsOpened += 1) } as Platform['location'];
  setPlatform(fake);
  shown.messages = [];
  toMobile = vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});

const controller = (asker = fakeAsker()) => {
  const permission = new PermissionController({ mounted: true }, asker);
  permission.onInit();
  return permission;
};
const flags = (permission: PermissionController) => [permission.notificationGranted, permission.storageGranted, permission.microphoneGranted];

describe('storage', () => {
  // Columns after the name: changes to the default answers, the resulting flag, the requests in
  // order, and the settings openings. In the last row 'permanentlyDenied' counts like any refusal,
  // since the controller compares with 'granted' alone, and the settings open once after both
  // requests, not once for each.
  it.each([
    ['all-files access counts without a request', { allFiles: true, storage: 'denied' }, true, [], 0],
    ['a granted storage permission', {}, true, ['storage'], 0],
    ['photos granted after storage was refused', { storage: 'denied' }, true, ['storage', 'photos'], 0],
    ['both refused opens the app settings', { storage: 'denied', photos: 'permanentlyDenied' }, false, ['storage', 'photos'], 1],
  ] as const)('%s', async (_name, answers, granted, requests, settings) => {
    Object.assign(phone, answers);
    const permission = controller();
    await permission.requestStorage();
    expect([permission.storageGranted, asked, settingsOpened]).toEqual([granted, requests, settings]);
  });
});

describe('microphone', () => {
  // In the first row the request would be refused, so a true flag can come only from the check
  // made before it.
  it.each([
    ['already granted: no request', { microphoneGranted: true, microphone: 'denied' }, true, [], 0],
    ['granted when asked', {}, true, ['microphone'], 0],
    ['refused opens the app settings', { microphone: 'denied' }, false, ['microphone'], 1],
  ] as const)('%s', async (_name, answers, granted, requests, settings) => {
    Object.assign(phone, answers);
    const permission = controller();
    await permission.requestMicrophone();
    expect([permission.microphoneGranted, asked, settingsOpened]).toEqual([granted, requests, settings]);
  });
});

describe('one request at a time', () => {
  it('ignores a second tap while a request runs and frees the page afterwards', async () => {
    let answer: (value: PermissionAnswer) => void = () => undefined;
    // This replacement does not write to `asked`. The empty list expected below thus covers the
    // storage request and "allow all", even though a microphone request is open.
    const asker = { ...fakeAsker(), requestMicrophone: () => new Promise<PermissionAnswer>((resolve) => (answer = resolve)) };
    const permission = controller(asker);
    const first = permission.requestMicrophone();
    // Gives the controller a turn to get past its microphone check and reach the pending request,
    // so the second taps meet a request that is really open.
    await Promise.resolve();
    expect(permission.isBusy).toBe(true);
    await permission.requestStorage();
    await permission.allowAll();
    expect(asked).toEqual([]);
    answer('granted');
    await first;
    expect([permission.isBusy, permission.microphoneGranted]).toEqual([false, true]);
  });

  it.each([
    ['swallows a platform failure', new PermissionPlatformError('no service'), []],
    ['tells any other failure', new TypeError('bug'), ['Something went wrong. Please try again.']],
  ])('%s, leaving the flag and freeing the cards', async (_name, error, messages) => {
    const permission = controller({ ...fakeAsker(), requestStorage: () => Promise.reject(error) });
    // The request resolves even though the asker rejects: the guard catches both kinds of error,
    // and only the kind that is not a PermissionPlatformError produces a message.
    await expect(permission.requestStorage()).resolves.toBeUndefined();
    expect([permission.storageGranted, permission.isBusy]).toEqual([false, false]);
    expect(shown.messages).toEqual(messages);
  });
});

describe('"ALLOW ALL ACCESS"', () => {
  it('asks for each missing permission in order and goes on to mobile entry', async () => {
    const permission = controller();
    await permission.allowAll();
    expect(asked).toEqual(['notification', 'storage', 'microphone']);
    expect(toMobile).toHaveBeenCalledWith('/mobile');
    expect(shown.messages).toEqual([]);
  });

  it('asks only for what is still missing', async () => {
    const permission = controller();
    await permission.requestNotification();
    await permission.requestMicrophone();
    // Drops the two requests made as preparation, so the list shows only what allowAll itself
    // asked for.
    asked = [];
    await permission.allowAll();
    expect(asked).toEqual(['storage']);
    expect(toMobile).toHaveBeenCalledTimes(1);
  });

  it('stays with the message when the microphone is refused after the others', async () => {
    phone.microphone = 'denied';
    const permission = controller();
    await permission.allowAll();
    // The microphone comes last, so the two earlier grants stay set after its refusal. The one
    // settings opening comes from the microphone request, and the message from allowAll once it
    // finds a flag still missing.
    expect(flags(permission)).toEqual([true, true, false]);
    expect(settingsOpened).toBe(1);
    expect(shown.messages).toEqual([ALL_PERMISSIONS_REQUIRED]);
    expect(toMobile).not.toHaveBeenCalled();
  });
});
