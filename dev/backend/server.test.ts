/*
 * Runs one backend on a free port with a known key and secret, and talks to it over HTTPS as a
 * client would. Requests are signed by a shared helper, while the control client installs rules,
 * patches state and reads the log of what arrived. The double is reset before each test, so a test
 * can expect its own requests at the start of the log. Two extra routes are put into the shared
 * table for the time they are needed and taken out afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendControl, rawRequest } from './control';
import { ok, routes } from './routes';
import { startBackend, type Backend } from './server';
import { sign } from './signature';

const key = 'test-key';
const secret = 'test-secret';

let backend: Backend;
let control: BackendControl;

beforeAll(async () => {
  // The server looks the route up on each request, so a handler added to the table is found at
  // once. File bytes become latin1 text, one character per byte, so that JSON can carry them
  // unchanged.
  routes['POST /echo'] = (req) => ok({ json: req.json ?? null, fields: req.fields, files: req.files.map((f) => ({ ...f, data: f.data.toString('latin1') })), token: req.token });
  backend = await startBackend({ port: 0, korvelKey: key, korvelSecret: secret });
  control = new BackendControl(backend.url);
});
afterAll(async () => {
  delete routes['POST /echo'];
  await backend.close();
});
beforeEach(() => control.reset());

function signedHeaders(signedText: string, overrides: Record<string, string> = {}): Record<string, string> {
  // Milliseconds since the epoch, appended to the signed text before signing; the header must
  // repeat the same digits.
  const timestamp = String(Date.now());
  // Overrides are spread last, so a case can replace one header and keep the valid rest.
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'korvel-key': key,
    'X-Timestamp': timestamp,
    'X-Signature': sign(signedText + timestamp, secret),
    ...overrides,
  };
}

describe('signed API requests', () => {
  it('answers a signed GET /api/app-status with the envelope and logs it', async () => {
    const res = await rawRequest(`${backend.url}/api/app-status`, {
      headers: signedHeaders('', { Authorization: 'Bearer tok-1' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    expect(JSON.parse(res.body)).toEqual({ status: true, message: 'OK', data: { app_status: 1 } });
    // The log stores paths without /api, and control calls are not logged.
    const [logged] = await control.requests('/app-status');
    expect(logged).toMatchObject({ method: 'GET', path: '/app-status', signatureValid: true, status: 200 });
    expect(logged.headers['korvel-key']).toBe(key);
  });

  const now = Date.now();
  // Each case is a name and the headers that replace the valid ones. The last three sign exactly
  // the timestamp they send, so it is the timestamp itself that gets them refused: 360000 ms of
  // age is 6 minutes, the next is 1000 times too small, and the last is not plain digits.
  const badCases: [string, Record<string, string>][] = [
    ['wrong signature', { 'X-Signature': sign(`x${now}`, secret), 'X-Timestamp': String(now) }],
    ['signature with another secret', { 'X-Signature': sign(String(now), 'other'), 'X-Timestamp': String(now) }],
    ['wrong key', { 'korvel-key': 'other-key' }],
    ['timestamp 6 minutes old', { 'X-Timestamp': String(now - 360_000), 'X-Signature': sign(String(now - 360_000), secret) }],
    ['timestamp in seconds', { 'X-Timestamp': String(Math.floor(now / 1000)), 'X-Signature': sign(String(Math.floor(now / 1000)), secret) }],
    ['non-decimal timestamp', { 'X-Timestamp': `${now}.0`, 'X-Signature': sign(`${now}.0`, secret) }],
  ];
  it.each(badCases)('rejects a %s with 401', async (_name, overrides) => {
    const res = await rawRequest(`${backend.url}/api/app-status`, { headers: signedHeaders('', overrides) });
    expect(res.status).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ status: false, message: 'Unauthorized', data: null });
    expect((await control.requests())[0].signatureValid).toBe(false);
  });

  it('rejects a request without signing headers', async () => {
    const res = await rawRequest(`${backend.url}/api/app-status`);
    expect(res.status).toBe(401);
  });

  it('accepts a POST whose "null" body is signed as "null" + timestamp', async () => {
    const res = await rawRequest(`${backend.url}/api/unknown`, { method: 'POST', headers: signedHeaders('null'), body: 'null' });
    // Passing the signature check lands on the route lookup.
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ status: false, message: 'Not found', data: null });
    const [logged] = await control.requests('/unknown');
    expect(logged).toMatchObject({ rawBody: 'null', signatureValid: true });
  });

  it('rejects a POST body signed as the empty text', async () => {
    // The body sent is null but the signature covers the timestamp alone, so the two do not match.
    const res = await rawRequest(`${backend.url}/api/unknown`, { method: 'POST', headers: signedHeaders(''), body: 'null' });
    expect(res.status).toBe(401);
  });

  it('hands the parsed JSON body and the bearer token to the handler', async () => {
    // One string is both signed and sent, because the signature covers the exact body text.
    const body = JSON.stringify({ mobile: '9000000000' });
    const res = await rawRequest(`${backend.url}/api/echo`, {
      method: 'POST',
      headers: signedHeaders(body, { Authorization: 'Bearer tok-9' }),
      body,
    });
    expect(JSON.parse(res.body).data).toMatchObject({ json: { mobile: '9000000000' }, token: 'tok-9' });
  });

  it('signs multipart bodies over the empty text and parses their parts', async () => {
    const boundary = 'b0undary';
    // The blank entries end the part headers, and the file content holds a line break to show that
    // a part ends at a line break followed by the delimiter, not at a line break alone. The last
    // entry adds a line break after the closing delimiter, which the parser ignores.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="amount"',
      '',
      '500',
      `--${boundary}`,
      'Content-Disposition: form-data; name="screenshot"; filename="pay.png"',
      'Content-Type: application/octet-stream',
      '',
      'PNG\r\nDATA',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const res = await rawRequest(`${backend.url}/api/echo`, {
      method: 'POST',
      headers: signedHeaders('', { 'Content-Type': `multipart/form-data; boundary=${boundary}` }),
      body,
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).data).toEqual({
      json: null,
      fields: { amount: '500' },
      files: [{ field: 'screenshot', filename: 'pay.png', contentType: 'application/octet-stream', data: 'PNG\r\nDATA' }],
      token: null,
    });
  });
});

describe('control API', () => {
  it('serves a rule with status 500 and an HTML body, then the normal reply', async () => {
    // With times 1 the rule is removed as it is served, so the second request gets the normal
    // reply.
    await control.rule({ path: '/app-status', times: 1, status: 500, body: '<html>oops</html>', contentType: 'text/html' });
    const first = await rawRequest(`${backend.url}/api/app-status`, { headers: signedHeaders('') });
    expect(first).toMatchObject({ status: 500, body: '<html>oops</html>' });
    expect(first.headers['content-type']).toBe('text/html');
    const second = await rawRequest(`${backend.url}/api/app-status`, { headers: signedHeaders('') });
    expect(second.status).toBe(200);
  });

  it('destroys the connection for a drop rule', async () => {
    // Without times the rule stays until the next reset. The request is logged before the
    // connection is cut, so one entry is expected.
    await control.rule({ method: 'GET', path: '/app-status', drop: true });
    await expect(rawRequest(`${backend.url}/api/app-status`, { headers: signedHeaders('') })).rejects.toThrow();
    expect(await control.requests('/app-status')).toHaveLength(1);
  });

  it('merges state patches into the replies', async () => {
    await control.setState({ appStatus: 0 });
    const res = await rawRequest(`${backend.url}/api/app-status`, { headers: signedHeaders('') });
    expect(JSON.parse(res.body).data).toEqual({ app_status: 0 });
  });
});

describe('idempotency keys', () => {
  // Counts how often the handler ran, which a replayed reply does not raise; tests set it back to
  // 0 before they send.
  let booked = 0;
  beforeAll(() => {
    routes['POST /book'] = () => ok({ booking: ++booked });
  });
  afterAll(() => {
    delete routes['POST /book'];
  });

  // Reduces a reply to its status and booking number; the number is undefined when the reply has
  // no data.
  const book = (headers: Record<string, string>, path = '/api/book') =>
    rawRequest(`${backend.url}${path}`, { method: 'POST', headers: signedHeaders('{}', headers), body: '{}' }).then((res) => ({
      status: res.status,
      booking: (JSON.parse(res.body) as { data?: { booking?: number } }).data?.booking,
    }));

  it.each([
    ['the same key, user and path replay the first reply', { 'Idempotency-Key': 'k1', Authorization: 'Bearer u1' }, { 'Idempotency-Key': 'k1', Authorization: 'Bearer u1' }, 1],
    ['another key books again', { 'Idempotency-Key': 'k1', Authorization: 'Bearer u1' }, { 'Idempotency-Key': 'k2', Authorization: 'Bearer u1' }, 2],
    ['another user with the same key books again', { 'Idempotency-Key': 'k1', Authorization: 'Bearer u1' }, { 'Idempotency-Key': 'k1', Authorization: 'Bearer u2' }, 2],
    ['no key books every time', { Authorization: 'Bearer u1' }, { Authorization: 'Bearer u1' }, 2],
  ])('%s', async (_name, first, second, bookings) => {
    booked = 0;
    // The awaits run one after the other, so the first reply is complete before the second send.
    const replies = [await book(first), await book(second)];
    expect(booked).toBe(bookings);
    expect(replies.map((reply) => reply.booking)).toEqual(bookings === 1 ? [1, 1] : [1, 2]);
  });

  it('lets a lost-reply rule book, then drop; the resend with the same key gets the booking', async () => {
    booked = 0;
    // The handler runs and its reply is kept before the connection is cut. The rule is used up by
    // then, so the resend is answered with booking 1 and the counter stays at 1.
    await control.rule({ path: '/book', times: 1, lostReply: true });
    const headers = { 'Idempotency-Key': 'lost-1', Authorization: 'Bearer u1' };
    await expect(book(headers)).rejects.toThrow();
    expect(booked).toBe(1);
    expect(await book(headers)).toEqual({ status: 200, booking: 1 });
    expect(booked).toBe(1);
  });

  it('answers two sends of one key in flight together with one booking', async () => {
    booked = 0;
    // The request that takes the rule waits 200 ms, which lets the other one book meanwhile. When
    // the wait is over it finds the kept reply, so both report booking 1.
    await control.rule({ path: '/book', times: 1, delayMs: 200 });
    const headers = { 'Idempotency-Key': 'race-1', Authorization: 'Bearer u1' };
    const replies = await Promise.all([book(headers), book(headers)]);
    expect(replies.map((reply) => reply.booking)).toEqual([1, 1]);
    expect(booked).toBe(1);
  });

  it('forgets the kept replies on reset', async () => {
    booked = 0;
    const headers = { 'Idempotency-Key': 'reset-1', Authorization: 'Bearer u1' };
    await book(headers);
    await control.reset();
    await book(headers);
    expect(booked).toBe(2);
  });

  it('keeps no reply for a request refused before its handler ran', async () => {
    booked = 0;
    const refused = await rawRequest(`${backend.url}/api/book`, {
      method: 'POST',
      headers: signedHeaders('other', { 'Idempotency-Key': 'bad-1' }),
      body: '{}',
    });
    expect(refused.status).toBe(401);
    expect(await book({ 'Idempotency-Key': 'bad-1' })).toEqual({ status: 200, booking: 1 });
  });
});

describe('plain routes', () => {
  it('answers GET /ping without headers', async () => {
    expect(await rawRequest(`${backend.url}/ping`)).toMatchObject({ status: 200, body: 'pong' });
  });

  it('answers a CORS preflight for any origin', async () => {
    // A browser sends such a request by itself before a cross-origin call with custom headers,
    // without any signature. The names of those headers must be in the answer, or the browser
    // withholds the real request.
    const res = await rawRequest(`${backend.url}/api/app-status`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(res.headers['access-control-allow-headers']).toContain('X-Signature');
    expect(res.headers['access-control-allow-headers']).toContain('Idempotency-Key');
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
  });
});
