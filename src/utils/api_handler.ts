// The only client of the operator's REST backend. Every request is signed; every
// reply goes through one set of rules; failures are shown here, so callers only
// test the result. Nothing is shown and nothing returned for a screen that has gone.
//
// Requests that move money go through postMoney / multipartMoney instead: they carry
// an Idempotency-Key, are never retried here, and end in an outcome that says what is
// known. A request that went out without a readable reply is "unknown", never a
// failure: the money may have moved, so the caller says so rather than inviting a resend.

import { hmacSha256Hex } from '../platform/crypto';
import type { PageContext } from '../platform/context';
import { HttpConnectionError, HttpTimeoutError, type HttpRequest, type HttpResponse } from '../platform/http';
import { debugLog, redactFields, redactJsonText, redactText, verboseLog } from '../platform/log';
import { platform } from '../platform/platform';
import { tr } from '../lang/i18n';
import { MyConst } from './my_const';
import { showMessage, showNetworkErrorDialog } from './my_funs';

/** A decoded reply: the envelope {"status", "message", "data"} and any top-level extras. */
export type ApiReply = Record<string, unknown>;

/**
 * How a money request ended:
 * - done: a JSON object reply whose "status" is JSON true;
 * - refused: the backend said no ("status" JSON false, or a 4xx JSON reply, or a 5xx one with
 *   "status" false), or the request provably never left (offline, or it could not be built);
 *   the message has been shown;
 * - unknown: it was sent but no readable verdict came back (connection lost, time-out, a body
 *   that is not a JSON object, a "status" that is neither true nor false, a 5xx without one);
 *   nothing has been shown: the caller says so with showOutcomeUnknown;
 * - gone: the page that sent it is no longer on the stack; nothing has been shown.
 */
export type MoneyOutcome =
  | { kind: 'done'; reply: ApiReply }
  | { kind: 'refused'; reply: ApiReply | null }
  | { kind: 'unknown' }
  | { kind: 'gone' };

/** A fresh key for one user submission; the same submission sent again reuses it. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID is missing outside secure contexts; 16 random bytes are as good a key.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The Idempotency-Keys of a form's submissions. A submission whose outcome is unknown keeps its
 * key, so the same entries sent again, even after other submissions, are the same request and
 * are booked at most once; once the backend has answered them, the same entries are a new
 * submission under a new key. A request that provably never left changes nothing.
 * Keys belong to the session they were made in: once it ends or another begins, none is sent again.
 */
export class SubmissionKey {
  /** Counts the sessions ended or begun in this run; a key made under an older count is void. */
  private static session = 0;

  /** Voids every kept key of every form, at once: the next user's submissions are their own. */
  static forgetAll(): void {
    SubmissionKey.session += 1;
  }

  /** The key of each submission whose outcome is unknown, by its entries. */
  private readonly unconfirmed = new Map<string, string>();
  /** The session the kept keys belong to. */
  private keptIn = SubmissionKey.session;

  /** Sends the submission of these entries (their text, as compared) under its key. */
  async send(entries: string, post: (idempotencyKey: string) => Promise<MoneyOutcome>): Promise<MoneyOutcome> {
    const session = SubmissionKey.session;
    if (this.keptIn !== session) {
      this.unconfirmed.clear();
      this.keptIn = session;
    }
    const key = this.unconfirmed.get(entries) ?? newIdempotencyKey();
    const outcome = await post(key);
    // A send of a session that ended while it was on its way must not touch the keys of the next.
    if (SubmissionKey.session !== session) return outcome;
    if (outcome.kind === 'unknown') this.unconfirmed.set(entries, key);
    else if (outcome.kind === 'done' || (outcome.kind === 'refused' && outcome.reply !== null)) this.unconfirmed.delete(entries);
    return outcome;
  }
}

const GET_TIMEOUT_MS = 25_000;
const POST_TIMEOUT_MS = 35_000;
const PROBE_TIMEOUT_MS = 10_000;

type Kind = 'GET' | 'POST' | 'MULTIPART';

/** Decodes a reply body by the charset its content type names (Latin-1 when none or unknown). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType, ...params] = (contentType ?? 'application/octet-stream').split(';').map((part) => part.trim());
  const charsetParam = params.find((param) => param.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
  if (!charset) return mediaType.toLowerCase() === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : latin1(bytes);
  if (charset === 'latin1' || charset === 'iso-8859-1' || charset === 'l1') return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** What is shown for a reply that is not a JSON object: the raw text goes to the debug log only. */
function unreadableReplyMessage(): string {
  return `Network error: ${tr('reply_unreadable')}`;
}

/** The reply as a JSON object, or null when it is not one (its text logged, redacted). */
function readReply(kind: Kind, response: HttpResponse): ApiReply | null {
  const text = decodeBody(response.body, response.contentType);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    verboseLog(() => `${kind} Response: ${redactJsonText(text)}`);
    return decoded as ApiReply;
  }
  verboseLog(() => `${kind} Unreadable response (${response.contentType ?? 'no content type'}): ${redactText(text)}`);
  return null;
}

function isOffline(): boolean {
  return typeof globalThis.navigator !== 'undefined' && globalThis.navigator.onLine === false;
}

function messageOf(reply: ApiReply): string | null {
  const message = reply.message;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** The probe address of a "domain_list" entry: always exactly one https:// scheme. */
export function probeAddress(entry: string): string {
  if (entry.startsWith('http://')) return 'https://' + entry.slice('http://'.length);
  if (entry.startsWith('https://')) return entry;
  return 'https://' + entry;
}

export class ApiHandler {
  static generateSignature(message: string, secret: string): Promise<string> {
    return hmacSha256Hex(message, secret);
  }

  static async _buildHeaders(body = '', idempotencyKey?: string): Promise<[string, string][]> {
    const { store, remoteConfig } = platform();
    const token = await store.read('token');
    const timestamp = String(Date.now());
    const signature = await ApiHandler.generateSignature(body + timestamp, remoteConfig.getString('korvel_secret'));
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['korvel-key', remoteConfig.getString('korvel_key')],
      ['X-Timestamp', timestamp],
      ['X-Signature', signature],
    ];
    if (token) headers.push(['Authorization', 'Bearer ' + token]);
    if (idempotencyKey !== undefined) headers.push(['Idempotency-Key', idempotencyKey]);
    return headers;
  }

  static getRequest(context: PageContext, url: string): Promise<ApiReply | null> {
    return ApiHandler.run(context, 'GET', url, async () => ({
      method: 'GET',
      url,
      headers: await ApiHandler._buildHeaders(),
      timeoutMs: GET_TIMEOUT_MS,
      timeoutCoversBody: true,
    }));
  }

  static postRequest(context: PageContext, url: string, options: { body?: unknown } = {}): Promise<ApiReply | null> {
    return ApiHandler.run(context, 'POST', url, () => ApiHandler.buildPost(url, options.body));
  }

  static multipartRequest(
    context: PageContext,
    url: string,
    fields: Record<string, string>,
    filePath: string,
  ): Promise<ApiReply | null> {
    return ApiHandler.run(context, 'MULTIPART', url, () => ApiHandler.buildMultipart(url, fields, filePath));
  }

  /** A POST that moves money: sent once, with the key of the user's submission. */
  static postMoney(
    context: PageContext,
    url: string,
    options: { body?: unknown; idempotencyKey: string },
  ): Promise<MoneyOutcome> {
    return ApiHandler.runMoney(context, 'POST', url, () => ApiHandler.buildPost(url, options.body, options.idempotencyKey));
  }

  /** A multipart POST that moves money (a payment claim with its screenshot), as postMoney. */
  static multipartMoney(
    context: PageContext,
    url: string,
    fields: Record<string, string>,
    filePath: string,
    idempotencyKey: string,
  ): Promise<MoneyOutcome> {
    return ApiHandler.runMoney(context, 'MULTIPART', url, () =>
      ApiHandler.buildMultipart(url, fields, filePath, idempotencyKey),
    );
  }

  private static async buildPost(url: string, body: unknown, idempotencyKey?: string): Promise<HttpRequest> {
    // Encoded once: the text that is signed is the text that is sent.
    const text = JSON.stringify(body === undefined ? null : body);
    verboseLog(() => `POST Body: ${redactJsonText(text)}`);
    return {
      method: 'POST',
      url,
      headers: await ApiHandler._buildHeaders(text, idempotencyKey),
      body: text,
      timeoutMs: POST_TIMEOUT_MS,
      timeoutCoversBody: true,
    };
  }

  private static async buildMultipart(
    url: string,
    fields: Record<string, string>,
    filePath: string,
    idempotencyKey?: string,
  ): Promise<HttpRequest> {
    verboseLog(() => `FIELDS: ${redactFields(fields)}`);
    verboseLog(() => `FILE: ${filePath}`);
    const file = filePath
      ? { partName: 'screenshot', fileName: filePath.split('/').pop() ?? filePath, data: await platform().files.read(filePath) }
      : undefined;
    return {
      method: 'POST',
      url,
      headers: await ApiHandler._buildHeaders('', idempotencyKey),
      body: { fields, file: file && { ...file, data: new Blob([file.data], { type: 'application/octet-stream' }) } },
      timeoutMs: POST_TIMEOUT_MS,
      timeoutCoversBody: false,
    };
  }

  private static async run(
    context: PageContext,
    kind: Kind,
    url: string,
    build: () => Promise<HttpRequest>,
  ): Promise<ApiReply | null> {
    debugLog(`${kind} URL: ${url}`);
    if (!context.mounted) return null;
    try {
      const response = await platform().http.send(await build());
      debugLog(`${kind} Status Code: ${response.status}`);
      if (!context.mounted) return null;
      return ApiHandler._handleResponse(context, kind, response);
    } catch (error) {
      if (!context.mounted) return null;
      if (error instanceof HttpConnectionError) showNetworkErrorDialog(context);
      else if (error instanceof HttpTimeoutError) showMessage(context, 'Request timed out. Please try again.');
      else showMessage(context, `Network error: ${String(error)}`);
      return null;
    }
  }

  static _handleResponse(context: PageContext, kind: Kind, response: HttpResponse): ApiReply | null {
    const reply = readReply(kind, response);
    if (reply === null) {
      showMessage(context, unreadableReplyMessage());
      return null;
    }
    if (response.status < 200 || response.status > 299) {
      showMessage(context, messageOf(reply) ?? 'Something went wrong!');
      return null;
    }
    if (reply.status === false) showMessage(context, messageOf(reply) ?? '');
    return reply;
  }

  private static async runMoney(
    context: PageContext,
    kind: Kind,
    url: string,
    build: () => Promise<HttpRequest>,
  ): Promise<MoneyOutcome> {
    debugLog(`${kind} URL: ${url}`);
    if (!context.mounted) return { kind: 'gone' };
    if (isOffline()) {
      showNetworkErrorDialog(context);
      return { kind: 'refused', reply: null };
    }
    let request: HttpRequest;
    try {
      request = await build();
    } catch (error) {
      if (!context.mounted) return { kind: 'gone' };
      showMessage(context, `Network error: ${String(error)}`);
      return { kind: 'refused', reply: null };
    }
    let response: HttpResponse;
    try {
      response = await platform().http.send(request);
    } catch (error) {
      // A broken connection or a time-out after the request went out says nothing about
      // whether the backend acted on it.
      debugLog(`${kind} No reply: ${String(error)}`);
      return context.mounted ? { kind: 'unknown' } : { kind: 'gone' };
    }
    debugLog(`${kind} Status Code: ${response.status}`);
    if (!context.mounted) return { kind: 'gone' };
    return ApiHandler.moneyOutcome(context, kind, response);
  }

  private static moneyOutcome(context: PageContext, kind: Kind, response: HttpResponse): MoneyOutcome {
    const reply = readReply(kind, response);
    if (reply === null) return { kind: 'unknown' };
    const ok = response.status >= 200 && response.status <= 299;
    if (ok && reply.status === true) return { kind: 'done', reply };
    // A 5xx may come from a backend that failed after booking; only its explicit "no" is a refusal.
    if (reply.status === false || (!ok && response.status < 500)) {
      showMessage(context, messageOf(reply) ?? (ok ? '' : 'Something went wrong!'));
      return { kind: 'refused', reply };
    }
    return { kind: 'unknown' };
  }

  /** The base URL of the first "domain_list" host that answers the probe. */
  static async getActiveDomain(): Promise<string> {
    try {
      const list = platform().remoteConfig.getString('domain_list');
      const entries = list.includes(',') ? list.split(',') : [list];
      for (const raw of entries) {
        const entry = raw.trim();
        const alive = await ApiHandler._checkDomainSocket(entry);
        debugLog(`Domain: ${entry}, Alive: ${alive}`);
        if (alive) return probeAddress(entry) + '/api';
      }
    } catch (error) {
      debugLog(`Get Domain Error: ${String(error)}`);
    }
    return MyConst.baseURL;
  }

  static async _checkDomainSocket(entry: string): Promise<boolean> {
    const address = probeAddress(entry);
    try {
      const response = await platform().http.send({
        method: 'GET',
        url: address + '/ping',
        headers: [],
        timeoutMs: PROBE_TIMEOUT_MS,
        timeoutCoversBody: true,
      });
      return response.status === 200;
    } catch (error) {
      debugLog(`Domain Check Error for ${address}: ${String(error)}`);
      return false;
    }
  }
}

export const getActiveDomain = () => ApiHandler.getActiveDomain();
