/*
 * Holds the native HTTP transport to the behaviour of the browser's fetch. Each server behaviour
 * is described once per side and run through the real ApiHandler on a fake platform, and the reply
 * together with the messages and dialogs shown must match. Other tests inspect the options handed
 * to the plugin and the bytes recovered from its answers. The UI functions are mocked with shared
 * counters, which outcome resets before each run.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHandler, type ApiReply } from '../../utils/api_handler';
import { fakePlatform } from '../../utils/test_platform';
import { fetchTransport, type HttpTransport } from '../http';
import { setPlatform } from '../platform';
import { createNativeHttpTransport, replyBytes } from './native_http';

/**
 * vi.mock is lifted above the imports, so the state its factory uses is created with vi.hoisted,
 * which is lifted as well.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[], networkDialogs: 0 }));
vi.mock('../../utils/my_funs', () => ({
  showMessage: (_context: unknown, message: string) => shown.messages.push(message),
  showNetworkErrorDialog: () => shown.networkDialogs++,
}));

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * A promise that never settles; only a timer of the code under test can end a request that waits
 * on it.
 */
const never = <T,>() => new Promise<T>(() => undefined);
/**
 * Builds an error as the plugin rejects with it: the Java exception's name sits in code, apart
 * from the message.
 */
const nativeFailure = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * One server behaviour twice: as the browser's fetch meets it, and as the Android plugin
 * answers it (the plugin reads a JSON type or an error status itself and hands over the rest
 * in base64, and names a failed call by its Java exception).
 */
interface Case {
  name: string;
  browser: () => Promise<Response>;
  native: () => Promise<NativeResponse>;
}

/**
 * Supplies just the browser half of a case. The case spreads it in and adds the native half, which
 * differs in how the plugin encodes the body.
 */
const reply = (status: number, contentType: string, body: string): Pick<Case, 'browser'> => ({
  browser: async () => new Response(body, { status, headers: { 'Content-Type': contentType } }),
});

const cases: Case[] = [
  {
    name: 'no connection',
    browser: () => Promise.reject(new TypeError('Failed to fetch')),
    native: () => Promise.reject(nativeFailure('UnknownHostException', 'Unable to resolve host "h": No address associated with hostname')),
  },
  {
    name: 'a connection reset',
    browser: () => Promise.reject(new TypeError('Failed to fetch')),
    native: () => Promise.reject(nativeFailure('SSLException', 'Connection reset')),
  },
  { name: 'a server that never answers', browser: never, native: never },
  {
    name: 'a read that times out natively',
    browser: never,
    // The native side fails by itself while the browser side merely hangs, yet the user has to see
    // the same thing.
    native: () => Promise.reject(nativeFailure('SocketTimeoutException', 'timeout')),
  },
  {
    name: 'an HTML page with status 200',
    ...reply(200, 'text/html', '<html>captive portal</html>'),
    // A success that is not JSON arrives in base64, so the transport has to decode it before the
    // handler sees the page.
    native: async () => ({ status: 200, url: '', headers: { 'Content-Type': 'text/html' }, data: base64('<html>captive portal</html>') }),
  },
  {
    name: 'an HTML error page',
    ...reply(502, 'text/html; charset=utf-8', '<h1>Bad gateway</h1>'),
    // The body of an error status is plain text, not base64. The lower-case header name also makes
    // sure that the content type is found whatever its spelling.
    native: async () => ({ status: 502, url: '', headers: { 'content-type': 'text/html; charset=utf-8' }, data: '<h1>Bad gateway</h1>' }),
  },
  {
    name: 'broken JSON that claims to be JSON',
    ...reply(200, 'application/json', '{"status": tru'),
    // The body is declared as JSON but cannot be parsed, so here data is the raw text and must not
    // be taken for base64.
    native: async () => ({ status: 200, url: '', headers: { 'Content-Type': 'application/json' }, data: '{"status": tru' }),
  },
  {
    name: 'a JSON array',
    ...reply(200, 'application/json', '[1,2]'),
    native: async () => ({ status: 200, url: '', headers: { 'Content-Type': 'application/json' }, data: [1, 2] }),
  },
  {
    name: 'an error status without a body',
    browser: async () => new Response(null, { status: 503 }),
    // The plugin rejects although the server did answer; the status 503 survives only inside the
    // message text.
    native: () => Promise.reject(nativeFailure('IOException', 'Server returned HTTP response code: 503 for URL: https://h/api/wallet')),
  },
  {
    name: 'a missing page without a body',
    browser: async () => new Response(null, { status: 404 }),
    // For a 404 not even the message names the status, so the exception's name is the sole clue.
    native: () => Promise.reject(nativeFailure('FileNotFoundException', 'https://h/api/wallet')),
  },
  {
    name: 'a JSON error reply',
    ...reply(422, 'application/json', '{"status":false,"message":"Invalid OTP"}'),
    native: async () => ({ status: 422, url: '', headers: { 'Content-Type': 'application/json' }, data: { status: false, message: 'Invalid OTP' } }),
  },
];

const mounted = { mounted: true };

/**
 * Runs one GET through ApiHandler with the given transport and returns all that a caller and a
 * user would notice. The counters are cleared first because a test calls this twice, once per
 * transport.
 */
async function outcome(transport: HttpTransport) {
  const fake = fakePlatform();
  setPlatform({ ...fake, http: transport });
  shown.messages = [];
  shown.networkDialogs = 0;
  let settled = false;
  // finally sets the flag on success and on failure alike, so the loop below also ends when the
  // request rejects.
  const pending = ApiHandler.getRequest(mounted, 'https://h/api/wallet').finally(() => (settled = true));
  // Signing runs on real crypto between the fake timers; move the clock until the reply is in.
  while (!settled) {
    // Each turn moves the fake clock by 5 seconds, so a 35-second limit is reached after seven
    // turns without real waiting.
    await vi.advanceTimersByTimeAsync(5_000);
    // setImmediate is not faked, so this lets real asynchronous work finish between two steps of
    // the clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const result: ApiReply | null = await pending;
  return { result, messages: [...shown.messages], networkDialogs: shown.networkDialogs };
}

describe('native REST transport', () => {
  // Only the timeout functions are faked. Faking setImmediate too would leave the loop in outcome
  // waiting for ever.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(cases)('shows what the browser shows for $name', async ({ browser, native }) => {
    vi.stubGlobal('fetch', vi.fn(browser));
    // The two runs go one after the other because they share the platform, the fake clock and the
    // counters.
    const inBrowser = await outcome(fetchTransport);
    const onPhone = await outcome(createNativeHttpTransport(native));
    // Compares the reply, the exact message texts and the number of dialogs, so even a differently
    // worded error fails.
    expect(onPhone).toEqual(inBrowser);
    // Each failure is seen by the user, not swallowed.
    expect(inBrowser.messages.length + inBrowser.networkDialogs).toBe(1);
  });

  it('gives a phone without internet the no-internet dialog, not a network error text', async () => {
    // Comparing both sides would not catch a mistake they share, so this case states the expected
    // outcome outright.
    const onPhone = await outcome(createNativeHttpTransport(() => Promise.reject(nativeFailure('ConnectException', 'Failed to connect'))));
    expect(onPhone).toEqual({ result: null, messages: [], networkDialogs: 1 });
  });

  it('sends the signed text as it is and asks for the raw bytes', async () => {
    const calls: HttpOptions[] = [];
    const transport = createNativeHttpTransport(async (options) => {
      calls.push(options);
      return { status: 200, url: '', headers: { 'Content-Type': 'application/json' }, data: { status: true, message: 'OK', data: 7 } };
    });
    const fake = fakePlatform();
    setPlatform({ ...fake, http: transport });
    const got = await ApiHandler.postRequest(mounted, 'https://h/api/x', { body: { mobile: '9876543210' } });
    expect(got).toEqual({ status: true, message: 'OK', data: 7 });
    // The body has to stay the very string that was signed; an object here could be serialised
    // differently from the signed text.
    expect(calls[0]).toMatchObject({ method: 'POST', data: '{"mobile":"9876543210"}', responseType: 'arraybuffer', connectTimeout: 35_000 });
    expect(calls[0].headers?.['Content-Type']).toBe('application/json');
  });

  it('sends a multipart body as the plugin\'s form entries, with a multipart type in place of JSON', async () => {
    const calls: HttpOptions[] = [];
    const transport = createNativeHttpTransport(async (options) => {
      calls.push(options);
      return { status: 200, url: '', headers: { 'Content-Type': 'application/json' }, data: { status: true } };
    });
    // Calls the transport directly, without ApiHandler, so the headers and the body are exactly
    // those given here.
    await transport.send({
      method: 'POST',
      url: 'https://h/api/add-fund-screenshot',
      headers: [['Content-Type', 'application/json'], ['korvel-key', 'k']],
      body: { fields: { amount: '500' }, file: { partName: 'screenshot', fileName: 'shot.jpg', data: new Blob(['JPEG'], { type: 'image/jpeg' }) } },
      timeoutMs: 35_000,
      timeoutCoversBody: false,
    });
    // The JSON type is replaced, not joined by a second content type, while the other header
    // passes through unchanged.
    expect(calls[0].headers).toEqual({ 'Content-Type': 'multipart/form-data', 'korvel-key': 'k' });
    expect(calls[0].dataType).toBe('formData');
    // Text fields go as strings and the file as base64 with its own name and type: the four bytes
    // of "JPEG" are sent encoded.
    expect(calls[0].data).toEqual([
      { key: 'amount', value: '500', type: 'string' },
      { key: 'screenshot', value: base64('JPEG'), type: 'base64File', fileName: 'shot.jpg', contentType: 'image/jpeg' },
    ]);
  });
});

describe('replyBytes', () => {
  // Status and content type together decide how data is read. "YWJj" and "ZA==" on separate lines
  // decode to "abcd", bytes 97 to 100, while "gone" under a 404 is taken as text. Parsed JSON is
  // serialised again, so null becomes the four bytes of its name, but an empty text stays empty.
  it.each([
    ['base64 of a success that is not JSON', 200, 'image/png', base64('\u00ff'), [0xc3, 0xbf]],
    ['base64 with the line breaks Android puts in', 200, null, 'YWJj\nZA==\n', [97, 98, 99, 100]],
    ['an error page read as text', 404, 'text/plain', 'gone', [103, 111, 110, 101]],
    ['parsed JSON written out again', 200, 'application/json', { a: 1 }, [...new TextEncoder().encode('{"a":1}')]],
    ['a JSON null', 200, 'application/json', null, [...new TextEncoder().encode('null')]],
    ['an empty JSON body', 200, 'application/json', '', []],
  ])('%s', (_name, status, contentType, data, bytes) => {
    // Spreading gives a plain array, so the bytes are compared by value with the literal lists.
    expect([...replyBytes(status, contentType, data)]).toEqual(bytes);
  });
});
