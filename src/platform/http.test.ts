/*
 * Checks how fetchTransport ends a request: by time-out, by a late body or by a failed connection.
 * Fake timers replace real waiting and a stubbed global fetch replaces the network; both are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, HttpConnectionError, HttpTimeoutError, type HttpRequest } from './http';

const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'https://h/api/x',
  headers: [['Accept', 'application/json']],
  timeoutMs: 1000,
  timeoutCoversBody: true,
  ...overrides,
});

/** A fetch that never answers and ignores the abort signal, like the shell's native HTTP. */
const deafFetch = () => new Promise<Response>(() => undefined);

describe('fetchTransport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends a request on time even when fetch ignores the abort signal', async () => {
    vi.stubGlobal('fetch', vi.fn(deafFetch));
    const sent = fetchTransport.send(request());
    // The expectation is attached before the clock moves, since a rejection with no handler yet
    // would be reported as unhandled.
    const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('lets a body without a time limit arrive after the time-out once the headers are in', async () => {
    let deliver: (text: string) => void = () => undefined;
    const response = {
      status: 200,
      headers: new Headers({ 'Content-Type': 'application/json' }),
      // deliver gets its real function only when the transport calls arrayBuffer(), so the test
      // must let the headers through before delivering.
      arrayBuffer: () => new Promise<ArrayBuffer>((resolve) => (deliver = (text) => resolve(new TextEncoder().encode(text).buffer))),
    } as unknown as Response;
    vi.stubGlobal('fetch', vi.fn(async () => response));
    const sent = fetchTransport.send(request({ method: 'POST', timeoutCoversBody: false }));
    // Five times the 1000 ms limit: the timer must have been cleared when the headers arrived.
    await vi.advanceTimersByTimeAsync(5000);
    deliver('{"status":true}');
    const reply = await sent;
    expect(new TextDecoder().decode(reply.body)).toBe('{"status":true}');
  });

  it('reports a connection that cannot be made as a connection error', async () => {
    // fetch signals a network failure with a TypeError, which the transport translates as long as
    // its own time-out has not fired.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(fetchTransport.send(request())).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
