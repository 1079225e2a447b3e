// The only client of the operator's REST backend. Every request is signed; every
// reply goes through one set of rules; failures are shown here, so callers only
// test the result. Nothing is shown and nothing returned for a screen that has gone.

import { hmacSha256Hex } from '../platform/crypto';
import type { PageContext } from '../platform/context';
import { HttpConnectionError, HttpTimeoutError, type HttpRequest, type HttpResponse } from '../platform/http';
import { debugLog, redactFields, redactJsonText, verboseLog } from '../platform/log';
import { platform } from '../platform/platform';
import { MyConst } from './my_const';
import { showMessage, showNetworkErrorDialog } from './my_funs';

/** A decoded reply: the envelope {"status", "message", "data"} and any top-level extras. */
export type ApiReply = Record<string, unknown>;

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

  static async _buildHeaders(body = ''): Promise<[string, string][]> {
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
    return ApiHandler.run(context, 'POST', url, async () => {
      // Encoded once: the text that is signed is the text that is sent.
      const text = JSON.stringify(options.body === undefined ? null : options.body);
      verboseLog(`POST Body: ${redactJsonText(text)}`);
      return {
        method: 'POST',
        url,
        headers: await ApiHandler._buildHeaders(text),
        body: text,
        timeoutMs: POST_TIMEOUT_MS,
        timeoutCoversBody: true,
      };
    });
  }

  static multipartRequest(
    context: PageContext,
    url: string,
    fields: Record<string, string>,
    filePath: string,
  ): Promise<ApiReply | null> {
    return ApiHandler.run(context, 'MULTIPART', url, async () => {
      verboseLog(`FIELDS: ${redactFields(fields)}`);
      verboseLog(`FILE: ${filePath}`);
      const file = filePath
        ? { partName: 'screenshot', fileName: filePath.split('/').pop() ?? filePath, data: await platform().files.read(filePath) }
        : undefined;
      return {
        method: 'POST',
        url,
        headers: await ApiHandler._buildHeaders(),
        body: { fields, file: file && { ...file, data: new Blob([file.data], { type: 'application/octet-stream' }) } },
        timeoutMs: POST_TIMEOUT_MS,
        timeoutCoversBody: false,
      };
    });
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
    const text = decodeBody(response.body, response.contentType);
    verboseLog(`${kind} Response: ${redactJsonText(text)}`);
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`Expected a JSON object, got ${Array.isArray(decoded) ? 'an array' : JSON.stringify(decoded)}`);
    }
    const reply = decoded as ApiReply;
    if (response.status < 200 || response.status > 299) {
      showMessage(context, messageOf(reply) ?? 'Something went wrong!');
      return null;
    }
    if (reply.status === false) showMessage(context, messageOf(reply) ?? '');
    return reply;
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
