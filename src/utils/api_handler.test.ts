/*
 * Runs ApiHandler against a fake platform whose `http.sent` records each request and whose
 * `http.responder` decides the reply. The dialogs and messages are replaced by counters in
 * `shown`, so a case can check what went out, what came back to the caller and what the user saw.
 * The later groups cover money requests and the reuse of their keys, the decoding of bodies, the
 * choice of a host, the deposit limits and what reaches the log. A fresh fake and empty counters
 * are set before each test.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http';
import { setLogSink } from '../platform/log';
import { setPlatform } from '../platform/platform';
import { ApiHandler, SubmissionKey, decodeBody, newIdempotencyKey, type MoneyOutcome } from './api_handler';
import { MyConst } from './my_const';
import { fakePlatform, json, text } from './test_platform';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be made by
 * vi.hoisted; an ordinary constant would not be ready yet.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[], networkDialogs: 0 }));
vi.mock('./my_funs', () => ({
  // Reads `shown.messages` at the time of the call, so the new array set before each test is the
  // one filled.
  showMessage: (_context: unknown, message: string) => shown.messages.push(message),
  showNetworkErrorDialog: () => shown.networkDialogs++,
}));

/**
 * Shared by the tests whose screen stays open. A test that closes its screen makes its own
 * context, or the closing would carry over to later tests.
 */
const mounted = { mounted: true };
/**
 * Computes the expected signature independently of the handler, with Node's own HMAC-SHA256 in
 * lower-case hex.
 */
const hmac = (message: string, secret = 'secret-1') => createHmac('sha256', secret).update(message).digest('hex');
let fake: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  shown.messages = [];
  shown.networkDialogs = 0;
});

/**
 * Value of a header in the request at `index`, or undefined when it was not sent. Names are
 * matched with their exact case.
 */
const header = (index: number, name: string) => new Map(fake.http.sent[index].headers).get(name);

describe('signed headers', () => {
  it('sends the headers in order and signs a GET over the timestamp alone', async () => {
    await fake.store.write('token', 'tok-9');
    await ApiHandler.getRequest(mounted, 'https://h/api/wallet');
    const [request] = fake.http.sent;
    // Compares the whole list, so an added, missing or moved header fails here.
    expect(request.headers.map(([name]) => name)).toEqual(['Accept', 'Content-Type', 'korvel-key', 'X-Timestamp', 'X-Signature', 'Authorization']);
    expect(header(0, 'korvel-key')).toBe('key-1');
    expect(header(0, 'X-Timestamp')).toMatch(/^\d{13}$/);
    // A GET has no body text, so the timestamp is the whole signed message.
    expect(header(0, 'X-Signature')).toBe(hmac(header(0, 'X-Timestamp')!));
    expect(header(0, 'Authorization')).toBe('Bearer tok-9');
    expect(request.timeoutMs).toBe(25_000);
  });

  // A POST without a body still sends the JSON text "null", and those four characters are part of
  // what is signed.
  it.each([
    ['no body', undefined, 'null'],
    ['an object', { mobile: '9876543210' }, '{"mobile":"9876543210"}'],
  ])('signs a POST with %s over the sent text + timestamp', async (_name, body, sentText) => {
    await ApiHandler.postRequest(mounted, 'https://h/api/x', body === undefined ? {} : { body });
    const [request] = fake.http.sent;
    expect(request.body).toBe(sentText);
    // The order matters: body text first, timestamp straight after it with nothing between. The
    // signature is taken over the very text sent, so serialising the body a second time in another
    // form would break it.
    expect(header(0, 'X-Signature')).toBe(hmac(sentText + header(0, 'X-Timestamp')));
    expect(request.timeoutMs).toBe(35_000);
  });

  it('sends no Authorization header for an empty token', async () => {
    // An empty token is stored here, which is not the same as no token: it must not lead to a bare
    // "Bearer" header.
    await fake.store.write('token', '');
    await ApiHandler.getRequest(mounted, 'https://h/api/x');
    expect(header(0, 'Authorization')).toBeUndefined();
  });

  it('signs a multipart request over the empty text and names the file part "screenshot"', async () => {
    await ApiHandler.multipartRequest(mounted, 'https://h/api/add-fund-screenshot', { amount: '500' }, '/tmp/pics/shot 1.jpg');
    const [request] = fake.http.sent;
    // Neither the fields nor the file enter the signature; what is signed is the empty text
    // followed by the timestamp.
    expect(header(0, 'X-Signature')).toBe(hmac(header(0, 'X-Timestamp')!));
    expect(request.timeoutCoversBody).toBe(false);
    const body = request.body as { fields: Record<string, string>; file?: { partName: string; fileName: string; data: Blob } };
    expect(body.fields).toEqual({ amount: '500' });
    expect(body.file?.partName).toBe('screenshot');
    // The file name is the last segment of the path, with its blank kept.
    expect(body.file?.fileName).toBe('shot 1.jpg');
    expect(body.file?.data.type).toBe('application/octet-stream');
  });

  it('leaves the file part out for an empty path', async () => {
    await ApiHandler.multipartRequest(mounted, 'https://h/api/x', {}, '');
    expect((fake.http.sent[0].body as { file?: unknown }).file).toBeUndefined();
  });
});

describe('reply handling', () => {
  // Columns are the reply, what the caller gets and the messages shown. In a 200 reply the boolean
  // false brings up a message; a missing status or the text "false" does not, and the object is
  // returned in all the 200 rows. The 401 and 404 envelopes give null and show a message, the
  // fixed one if they carry none.
  it.each([
    ['200 with status false', json(200, { status: false, message: 'Low balance' }), 'object', ['Low balance']],
    ['200 with status false and no message', json(200, { status: false }), 'object', ['']],
    ['200 with status true', json(200, { status: true, message: 'Fine' }), 'object', []],
    ['200 with status missing', json(200, { message: 'x' }), 'object', []],
    ['200 with status "false" as text', json(200, { status: 'false', message: 'x' }), 'object', []],
    ['404 envelope without message', json(404, { status: false }), 'null', ['Something went wrong!']],
    ['401 envelope with message', json(401, { status: false, message: 'Unauthorized' }), 'null', ['Unauthorized']],
  ])('%s', async (_name, response, result, messages) => {
    fake.http.responder = () => response;
    const reply = await ApiHandler.getRequest(mounted, 'https://h/api/x');
    // typeof null is "object", so null needs a name of its own to be told apart from a reply.
    expect(reply === null ? 'null' : typeof reply).toBe(result);
    expect(shown.messages).toEqual(messages);
  });

  // Valid JSON is not enough: an array or a bare string counts as unreadable just like an HTML
  // page, since the callers expect an object.
  it.each([
    ['a 500 HTML page', text(500, '<!DOCTYPE html><html>Bad gateway</html>', 'text/html')],
    ['a 200 text that is not JSON', text(200, 'upstream says no', 'text/plain')],
    ['JSON that is not an object', json(200, [1, 2])],
    ['a JSON text', json(200, 'Server busy')],
  ])('shows a fixed message, not the body, for %s', async (_name, response) => {
    const lines: string[] = [];
    // setLogSink returns the function that puts the former sink back; it is called before the
    // checks, so a failed check leaves no sink behind.
    const restore = setLogSink((line) => lines.push(line));
    fake.http.responder = () => response;
    expect(await ApiHandler.getRequest(mounted, 'https://h/api/x')).toBeNull();
    restore();
    expect(shown.messages).toEqual(['Network error: reply_unreadable']);
    // The parser's own error text may quote the body, so it must stay out of the log as well.
    expect(lines.some((line) => line.includes('Unexpected token'))).toBe(false);
  });

  it('writes the text of an unreadable reply to the debug log, its secrets hidden', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    fake.http.responder = () => text(502, '<html>Bad gateway for token=abc123 account 501002345</html>', 'text/html');
    await ApiHandler.getRequest(mounted, 'https://h/api/x');
    restore();
    // The log keeps the content type and the surrounding text for diagnosis, while the token's
    // value and the account number are each replaced by asterisks.
    expect(lines).toContain('GET Unreadable response (text/html): <html>Bad gateway for token=*** account ***</html>');
  });

  // The two failures are shown in different ways: a broken connection opens the dialog and adds no
  // message, a time-out shows a message and no dialog.
  it.each([
    ['a broken connection opens the no-internet dialog', new HttpConnectionError('refused'), [], 1],
    ['a time-out shows its message', new HttpTimeoutError('late'), ['Request timed out. Please try again.'], 0],
  ])('%s', async (_name, error, messages, dialogs) => {
    fake.http.responder = () => Promise.reject(error);
    expect(await ApiHandler.getRequest(mounted, 'https://h/api/x')).toBeNull();
    expect(shown.messages).toEqual(messages);
    expect(shown.networkDialogs).toBe(dialogs);
  });

  it('returns nothing and shows nothing when the screen closed during the request', async () => {
    const context = { mounted: true };
    // The screen closes while the request is under way: first with a reply that would otherwise
    // show "late", then with a failure that would otherwise open the dialog.
    fake.http.responder = () => {
      context.mounted = false;
      return json(200, { status: false, message: 'late' });
    };
    expect(await ApiHandler.getRequest(context, 'https://h/api/x')).toBeNull();
    fake.http.responder = () => {
      context.mounted = false;
      return Promise.reject(new HttpConnectionError('x'));
    };
    // The first request left the context closed; without this the second would never be sent and
    // the failure path would go untested.
    context.mounted = true;
    expect(await ApiHandler.getRequest(context, 'https://h/api/x')).toBeNull();
    expect(shown.messages).toEqual([]);
    expect(shown.networkDialogs).toBe(0);
  });

  it('sends nothing for a screen that is already gone', async () => {
    expect(await ApiHandler.getRequest({ mounted: false }, 'https://h/api/x')).toBeNull();
    expect(fake.http.sent).toHaveLength(0);
  });
});

describe('money requests', () => {
  // Sends the same body under the same key each time, so the cases differ by the reply alone.
  const post = (context = mounted) => ApiHandler.postMoney(context, 'https://h/api/play-game', { body: { a: 1 }, idempotencyKey: 'key-7' });

  // The rows fix when a money request counts as settled. "done" takes the boolean true, "refused"
  // takes a clear no: status false, or a JSON object with a 4xx code. Whatever leaves doubt is
  // "unknown", for example a 500 without a status, a proxy's HTML page or a time-out, because the
  // backend may have booked the money. The responders are functions so that a rejected promise is
  // created when the request asks for it, not while the table is built.
  it.each<[string, () => Promise<never> | ReturnType<typeof json>, MoneyOutcome['kind'], string[]]>([
    ['status true', () => json(200, { status: true, message: 'Booked' }), 'done', []],
    ['status false', () => json(200, { status: false, message: 'Low balance' }), 'refused', ['Low balance']],
    ['a 4xx JSON reply', () => json(422, { message: 'Market closed' }), 'refused', ['Market closed']],
    ['a 4xx JSON reply without message', () => json(400, {}), 'refused', ['Something went wrong!']],
    ['a 5xx JSON reply that says no', () => json(500, { status: false, message: 'Try later' }), 'refused', ['Try later']],
    ['a 5xx JSON reply without a verdict', () => json(500, { message: 'Internal error' }), 'unknown', []],
    ['a 2xx reply with status missing', () => json(200, { message: 'x' }), 'unknown', []],
    ['a 2xx reply with status "true" as text', () => json(200, { status: 'true' }), 'unknown', []],
    ['a 2xx reply with status null', () => json(200, { status: null }), 'unknown', []],
    ['a 200 HTML page', () => text(200, '<html>proxy</html>', 'text/html'), 'unknown', []],
    ['a 502 HTML page', () => text(502, '<html>Bad gateway</html>', 'text/html'), 'unknown', []],
    ['JSON that is not an object', () => json(200, [true]), 'unknown', []],
    ['an empty body', () => text(200, '', 'application/json'), 'unknown', []],
    ['a connection lost after sending', () => Promise.reject(new HttpConnectionError('reset')), 'unknown', []],
    ['a time-out', () => Promise.reject(new HttpTimeoutError('late')), 'unknown', []],
  ])('%s', async (_name, responder, kind, messages) => {
    fake.http.responder = responder;
    const outcome = await post();
    expect(outcome.kind).toBe(kind);
    // An unknown outcome shows no message and, by the next check, no dialog either: telling the
    // user is left to the caller.
    expect(shown.messages).toEqual(messages);
    expect(shown.networkDialogs).toBe(0);
    // One send per call, also after a lost connection: the handler must not repeat a money request
    // on its own.
    expect(fake.http.sent).toHaveLength(1);
  });

  it('hands the reply to the caller when done or refused', async () => {
    fake.http.responder = () => json(200, { status: true, message: 'Booked', data: { id: 4 } });
    expect(await post()).toEqual({ kind: 'done', reply: { status: true, message: 'Booked', data: { id: 4 } } });
  });

  it('sends the key of the submission as the last header and signs the body as any POST', async () => {
    await post();
    await ApiHandler.multipartMoney(mounted, 'https://h/api/add-fund-screenshot', { amount: '500' }, '', 'key-8');
    expect(header(0, 'Idempotency-Key')).toBe('key-7');
    // The key is not part of the signed text, which stays body plus timestamp as for any other
    // POST.
    expect(header(0, 'X-Signature')).toBe(hmac('{"a":1}' + header(0, 'X-Timestamp')));
    expect(header(1, 'Idempotency-Key')).toBe('key-8');
    expect(fake.http.sent[1].headers.at(-1)).toEqual(['Idempotency-Key', 'key-8']);
  });

  it('makes a different key each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    // Accepts 32 hex digits or the 36 characters of a UUID with its dashes.
    expect([...keys].every((key) => /^[0-9a-f-]{32,36}$/.test(key))).toBe(true);
  });

  it('sends nothing and opens the no-internet dialog when the phone is offline', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    try {
      // Refused with a null reply means that nothing left the phone, so the caller may treat the
      // money as not moved. A lost connection after sending is "unknown" instead.
      expect(await post()).toEqual({ kind: 'refused', reply: null });
    } finally {
      // In `finally`, so that a failed check does not leave the later tests offline.
      vi.unstubAllGlobals();
    }
    expect(fake.http.sent).toHaveLength(0);
    expect(shown.networkDialogs).toBe(1);
  });

  it('refuses and shows the error when the request cannot be built (the file cannot be read)', async () => {
    // Fails while the request is still being put together. Nothing has been sent, so the outcome
    // is a certain "refused" and not "unknown".
    fake.files.read = () => Promise.reject(new Error('gone from the gallery'));
    const outcome = await ApiHandler.multipartMoney(mounted, 'https://h/api/x', {}, '/tmp/a.jpg', 'k');
    expect(outcome).toEqual({ kind: 'refused', reply: null });
    expect(fake.http.sent).toHaveLength(0);
    expect(shown.messages).toEqual(['Network error: Error: gone from the gallery']);
  });

  it.each([
    ['before sending', () => json(200, { status: true })],
    ['while the reply was on its way', () => json(200, { status: false, message: 'x' })],
    ['when the connection broke', () => Promise.reject(new HttpConnectionError('x'))],
  ])('is gone and shows nothing for a page closed %s', async (name, responder) => {
    // The case name sets the starting state: "before sending" begins with a closed page, so its
    // responder is never reached and no request is recorded. The other two close the page from
    // inside the responder, after the request has gone out.
    const context = { mounted: name !== 'before sending' };
    fake.http.responder = () => {
      context.mounted = false;
      return responder();
    };
    // "gone" wins over what the reply says, even over status false, and carries no reply.
    expect(await post(context)).toEqual({ kind: 'gone' });
    expect(shown.messages).toEqual([]);
    expect(fake.http.sent).toHaveLength(name === 'before sending' ? 0 : 1);
  });
});

describe('the key of a submission', () => {
  // "never sent" and "refused" have the same kind and differ in the reply: null means the backend
  // gave no answer, which decides whether an earlier unknown key is kept.
  const outcomes: Record<string, MoneyOutcome> = {
    done: { kind: 'done', reply: { status: true } },
    refused: { kind: 'refused', reply: { status: false } },
    'never sent': { kind: 'refused', reply: null },
    unknown: { kind: 'unknown' },
    gone: { kind: 'gone' },
  };

  /**
   * Sends each [entries, outcome] in turn and says, per send, which earlier send's key it went under.
   * A "new session" step sends nothing: a session ends or another begins there.
   */
  async function keysOf(sends: ReadonlyArray<readonly [string, string]>): Promise<number[]> {
    // One SubmissionKey serves all the sends of a case, as one form would.
    const submission = new SubmissionKey();
    const keys: string[] = [];
    for (const [entries, outcome] of sends) {
      if (outcome === 'new session') {
        SubmissionKey.forgetAll();
        continue;
      }
      await submission.send(entries, async (key) => {
        keys.push(key);
        if (outcome !== 'unknown as the session ends') return outcomes[outcome];
        // Ends the session while the send is still running, so the unknown outcome returned next
        // belongs to a session that is already over.
        SubmissionKey.forgetAll();
        return outcomes.unknown;
      });
    }
    // Replaces each key by the position of its first use: keys A, B, A become [0, 1, 0]. Session
    // steps add no key, so positions count sends alone.
    return keys.map((key) => keys.indexOf(key));
  }

  // A key is kept for its entries until the backend answers them. In the second row three sends of
  // "500" share key 0; the third is refused with a reply, which settles it, so the fourth send
  // starts key 3. Keys are held per entries, so an answer to "600" leaves the unknown "500" in
  // place, and a send that never left or whose page went settles nothing.
  it.each<[string, ReadonlyArray<readonly [string, string]>, number[]]>([
    ['the same entries after an unknown outcome go under its key', [['500', 'unknown'], ['500', 'done']], [0, 0]],
    ['and so on until the backend answers', [['500', 'unknown'], ['500', 'unknown'], ['500', 'refused'], ['500', 'done']], [0, 0, 0, 3]],
    ['other entries are another submission', [['500', 'unknown'], ['600', 'done']], [0, 1]],
    ['an answer to another submission keeps the unknown one', [['500', 'unknown'], ['600', 'done'], ['500', 'done']], [0, 1, 0]],
    ['the same entries after an answer are a new submission', [['500', 'done'], ['500', 'refused'], ['500', 'done']], [0, 1, 2]],
    ['a send that never left keeps the unknown one for later', [['500', 'unknown'], ['600', 'never sent'], ['500', 'done']], [0, 1, 0]],
    ['a page that went keeps it too', [['500', 'unknown'], ['500', 'gone'], ['500', 'done']], [0, 0, 0]],
    ['a new session sends the same entries under a new key', [['500', 'unknown'], ['600', 'unknown'], ['', 'new session'], ['500', 'unknown'], ['600', 'done']], [0, 1, 2, 3]],
    ['and keeps its own unknown ones', [['500', 'unknown'], ['', 'new session'], ['500', 'unknown'], ['500', 'done']], [0, 1, 1]],
    ['a session that ends while the send is on its way keeps nothing of it', [['500', 'unknown as the session ends'], ['500', 'done']], [0, 1]],
  ])('%s', async (_case, sends, keys) => {
    expect(await keysOf(sends)).toEqual(keys);
  });

  it('voids the keys of every form at once, also of forms made before', async () => {
    const forms = [new SubmissionKey(), new SubmissionKey()];
    const sent: string[] = [];
    // The comma expression records the key and then gives the outcome.
    const send = (form: SubmissionKey) => form.send('500', async (key) => (sent.push(key), { kind: 'unknown' }));
    for (const form of forms) await send(form);
    SubmissionKey.forgetAll();
    for (const form of forms) await send(form);
    // Four sends with equal entries, four keys: two forms do not share a key, and after forgetAll
    // neither form goes back to its earlier one.
    expect(new Set(sent).size).toBe(4);
  });

  it("a send of the session before that ends after the next one's began leaves the next one's keys alone", async () => {
    const form = new SubmissionKey();
    const sent: string[] = [];
    // Filled in when the first send runs its callback, so the test can hold that answer back until
    // the next session has a key of its own.
    let answerOld = (_outcome: MoneyOutcome) => undefined as void;
    const old = form.send('500', (key) => (sent.push(key), new Promise<MoneyOutcome>((resolve) => (answerOld = resolve))));
    SubmissionKey.forgetAll();
    const unknown = async (key: string): Promise<MoneyOutcome> => (sent.push(key), { kind: 'unknown' });
    await form.send('500', unknown);
    // The old send ends now, with an unknown outcome. If its key were kept, the last send would go
    // under it; instead the keys read 0, 1, 1, the last send repeating the new session's key.
    answerOld({ kind: 'unknown' });
    await old;
    await form.send('500', unknown);
    expect(sent.map((key) => sent.indexOf(key))).toEqual([0, 1, 1]);
  });
});

describe('charset decoding', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // A charset in the header decides; without one, JSON is read as UTF-8 and other or missing types
  // as Latin-1. An unknown charset falls back to Latin-1 even for JSON. The 0x93 row asks for true
  // Latin-1, U+0093: TextDecoder treats that label as windows-1252 and would give a curly quote.
  it.each([
    ['application/json', bytes(0xe2, 0x82, 0xb9), '₹'],
    ['application/json; charset=utf-8', bytes(0xe2, 0x82, 0xb9), '₹'],
    ['text/plain', bytes(0xe9), 'é'],
    [null, bytes(0xe9), 'é'],
    ['application/json; charset=ISO-8859-1', bytes(0x93), '\u0093'],
    ['application/json; charset=x-unknown', bytes(0xe9), 'é'],
    ['text/html; charset="utf-16le"', bytes(0x41, 0x00), 'A'],
  ])('%s', (contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});

describe('host selection', () => {
  // Makes the listed hosts answer their ping with 200 and all other requests fail as a broken
  // connection.
  function probe(live: string[]) {
    fake.http.responder = (request) =>
      live.some((host) => request.url === `https://${host}/ping`) ? text(200, 'pong', 'text/plain') : Promise.reject(new HttpConnectionError('down'));
  }

  it.each([
    ['bare names with blanks, only the second alive', ' a.example , b.example ', ['b.example'], ['https://a.example/ping', 'https://b.example/ping'], 'https://b.example/api'],
    ['an http:// entry becomes https://', 'http://c.example', ['c.example'], ['https://c.example/ping'], 'https://c.example/api'],
    ['an https:// entry stays', 'https://d.example', ['d.example'], ['https://d.example/ping'], 'https://d.example/api'],
    ['the first live entry ends the search', 'a.example,b.example', ['a.example', 'b.example'], ['https://a.example/ping'], 'https://a.example/api'],
    ['an empty list probes one empty entry and keeps the production URL', '', [], ['https:///ping'], MyConst.baseURL],
    ['all dead keeps the production URL', 'x.example,y.example', [], ['https://x.example/ping', 'https://y.example/ping'], MyConst.baseURL],
  ])('%s', async (_name, list, live, probed, base) => {
    fake.remoteConfig.values.domain_list = list;
    probe(live);
    expect(await ApiHandler.getActiveDomain()).toBe(base);
    // The exact list shows that hosts are tried in order and that the search stops at the first
    // live one: with both alive, b.example is not asked.
    expect(fake.http.sent.map((request) => request.url)).toEqual(probed);
    // Probes carry no headers at all, so neither the token nor a signature goes to a host that has
    // not been chosen yet.
    expect(fake.http.sent.every((request) => request.headers.length === 0 && request.timeoutMs === 10_000)).toBe(true);
  });

  it('counts a non-200 probe as dead', async () => {
    fake.remoteConfig.values.domain_list = 'a.example';
    // 204 is a success code too, but a live host has to answer with exactly 200.
    fake.http.responder = () => text(204, '', null);
    expect(await ApiHandler.getActiveDomain()).toBe(MyConst.baseURL);
  });
});

describe('deposit limits', () => {
  // Each limit must be a positive whole number, else its default of 1 or 10000 stands: "2.5" gives
  // 10000. The two are read independently, so 500 and 100 come back as they are.
  it.each([
    [{}, 1, 10000],
    [{ min_deposit: '0', max_deposit: '-5' }, 1, 10000],
    [{ min_deposit: '500', max_deposit: '100' }, 500, 100],
    [{ min_deposit: 'abc', max_deposit: '2.5' }, 1, 10000],
  ])('%j gives %d and %d', (values, min, max) => {
    Object.assign(fake.remoteConfig.values, values);
    expect([MyConst.minDeposit, MyConst.maxDeposit]).toEqual([min, max]);
  });

  it('builds endpoint URLs from the base URL at the moment they are read', () => {
    const before = MyConst.baseURL;
    expect(MyConst.wallet).toBe(before + '/wallet');
    MyConst.baseURL = 'https://chosen.example/api';
    expect(MyConst.paymentStatus('ORD7')).toBe('https://chosen.example/api/payment/status/ORD7');
    // baseURL is shared by the whole module, so it is put back for the tests that follow.
    MyConst.baseURL = before;
  });
});

describe('logging', () => {
  it('never writes a secret, a header or a token to the log', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await fake.store.write('token', 'session-token-123');
    // The reply holds secrets as well, a token and a nested mpin, so both directions of the
    // traffic are covered.
    fake.http.responder = () =>
      json(200, { status: true, message: 'ok', data: { token: 'session-token-456', user: { mpin: '4321' } } });
    await ApiHandler.postRequest(mounted, 'https://h/api/verify-pin', {
      body: { mobile: '9000000001', pin: '1234', mpin_old: '5678', otp: '654321', account_number: '00112233', ifsc_code: 'SBIN0001', fcm_token: 'push-1' },
    });
    await ApiHandler.multipartRequest(mounted, 'https://h/api/add-bank', { account_number: '99887766', amount: '10' }, '');
    restore();
    const log = lines.join('\n');
    // These two lines must be present; without them an empty log would pass all the checks below.
    expect(log).toContain('POST URL: https://h/api/verify-pin');
    expect(log).toContain('POST Status Code: 200');
    // "session-token" is the common start of the stored token and the one in the reply, so one
    // entry covers both.
    for (const secret of ['1234', '5678', '654321', '00112233', 'SBIN0001', 'push-1', 'session-token', '4321', '99887766', 'secret-1', 'Bearer']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain(header(0, 'X-Signature'));
  });
});
