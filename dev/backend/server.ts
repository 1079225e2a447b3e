/*
 * Runs the backend double as an HTTPS server whose requests share one state object. Each request
 * goes by its path to the API, the control routes, the gateway pages or the built app. An API
 * request is read, checked for its signature and logged, then meets the first matching rule, which
 * may delay, drop or replace the answer, before a handler from the routes table runs. Control
 * requests change the same state, so a new rule applies from the next matching request on.
 * Refusals are thrown as HttpError, and the server callback turns them into JSON replies.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadTlsPair } from './certs';
import { multipartBoundary, parseMultipart } from './multipart';
import { fail, routes, type ApiReply, type ApiRequest, type MultipartFile } from './routes';
// After the routes table, which loads the areas.
import { payPages } from './areas/pay';
import { verifySignature } from './signature';
import { createState, type BackendState, type LoggedRequest, type Rule } from './state';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Directory of the built app, served beside "/api" so that app and API share one origin. */
  staticDir?: string;
  korvelKey?: string;
  korvelSecret?: string;
  otp?: string;
}

export interface Backend {
  /** https://localhost:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
  state: BackendState;
}

/**
 * Resolved from this module's own location, so it does not depend on the working directory.
 */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * 25 MiB, or 26214400 bytes; a body of exactly that size still passes.
 */
const maxBodyBytes = 25 * 1024 * 1024;
/**
 * A browser checks the preflight answer against this list, so a new custom request header has to
 * be added here before a cross-origin page can send it.
 */
const allowedHeaders = 'Accept, Content-Type, korvel-key, X-Timestamp, X-Signature, Authorization, Idempotency-Key';

const staticTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Carries the HTTP status of a refusal up to the server callback; other errors end as 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string | null): void {
  if (contentType !== null) res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.writeHead(status);
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counting as chunks arrive stops an oversized body early instead of collecting it whole.
      // The promise is rejected before the request is destroyed, so the 413 error is the one that
      // counts.
      if (size > maxBodyBytes) {
        reject(new HttpError(413, 'Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Checks the fields listed here and returns the same object, so json and unlisted fields pass
 * through as they came. It throws plain errors, which handleControl turns into a 400.
 */
function parseRule(value: unknown): Rule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('A rule is a JSON object');
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) throw new Error('rule.path must start with "/"');
  if (rule.method !== undefined && rule.method !== 'GET' && rule.method !== 'POST') {
    throw new Error('rule.method must be GET or POST');
  }
  for (const key of ['times', 'status', 'delayMs'] as const) {
    const n = rule[key];
    if (n !== undefined && (typeof n !== 'number' || !Number.isInteger(n) || n < 0)) {
      throw new Error(`rule.${key} must be a non-negative integer`);
    }
  }
  if (rule.body !== undefined && typeof rule.body !== 'string') throw new Error('rule.body must be text');
  if (rule.contentType !== undefined && rule.contentType !== null && typeof rule.contentType !== 'string') {
    throw new Error('rule.contentType must be text or null');
  }
  for (const key of ['drop', 'lostReply'] as const) {
    if (rule[key] !== undefined && typeof rule[key] !== 'boolean') throw new Error(`rule.${key} must be a boolean`);
  }
  return rule as unknown as Rule;
}

/** The first rule that still answers this request, counted down when it has a limit. */
function takeRule(state: BackendState, method: string, path: string): Rule | undefined {
  // Rules are tried in the order they were added, and a rule without a method matches whatever the
  // method is.
  const index = state.rules.findIndex(
    (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
  );
  if (index < 0) return undefined;
  const rule = state.rules[index];
  if (rule.times !== undefined) {
    // With times 2 the first match leaves 1 and the second removes the rule.
    if (rule.times <= 1) state.rules.splice(index, 1);
    else rule.times -= 1;
  }
  return rule;
}

/**
 * The normal reply, made once per "Idempotency-Key" of a user's POST to a path: a repeat is
 * answered with the first reply and runs no handler, so nothing is booked twice. Only replies
 * the backend actually made are kept; a request refused before its handler ran is not.
 */
function idempotentReply(state: BackendState, request: ApiRequest, make: () => Promise<ApiReply>): Promise<ApiReply> {
  const key = request.headers['idempotency-key'];
  if (request.method !== 'POST' || key === undefined || key === '') return make();
  // The slot joins token, path and key, so two users or two paths may use the same key without
  // sharing a reply.
  const slot = `${request.token ?? ''} ${request.path} ${key}`;
  const kept = state.idempotentReplies.get(slot);
  if (kept) return kept;
  const reply = make();
  // The promise is stored before it settles, with no await since the lookup, so a repeat that
  // arrives while the handler is still running waits for the same reply.
  state.idempotentReplies.set(slot, reply);
  return reply;
}

async function normalReply(
  state: BackendState,
  request: ApiRequest,
  signatureValid: boolean,
  multipartError: string | null,
): Promise<ApiReply> {
  // The order decides the answer: a bad signature gives 401 even for an unknown route.
  if (!signatureValid) return fail('Unauthorized', 401);
  if (multipartError !== null) return fail(multipartError, 400);
  const handler = routes[`${request.method} ${request.path}`];
  if (!handler) return fail('Not found', 404);
  try {
    // Without the await, a rejected promise from the handler would escape this catch.
    return await handler(request, state);
  } catch (error) {
    console.error(`Handler ${request.method} ${request.path} failed:`, error);
    return fail('Internal error', 500);
  }
}

function sendReply(res: ServerResponse, reply: ApiReply, rule: Rule | undefined): number {
  let status = reply.status ?? 200;
  let body: string;
  let contentType: string | null;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    contentType = reply.contentType ?? 'application/json';
  } else {
    body = reply.text ?? '';
    contentType = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  if (rule) {
    // A rule's body or json starts afresh as JSON with status 200, and the rule's own status and
    // content type then override that. A rule with just a status keeps the handler's body, and a
    // content type of null sends no such header.
    if (rule.body !== undefined || rule.json !== undefined) {
      body = rule.body ?? JSON.stringify(rule.json);
      contentType = 'application/json';
      status = 200;
    }
    if (rule.status !== undefined) status = rule.status;
    if (rule.contentType !== undefined) contentType = rule.contentType;
  }
  send(res, status, body, contentType);
  return status;
}

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, state: BackendState): Promise<void> {
  const method = req.method ?? 'GET';
  // /api/app-status becomes /app-status, the form used by routes, rules and the log.
  const path = url.pathname.slice('/api'.length);
  const headers = flatHeaders(req);
  const raw = await readBody(req);
  const rawBody = raw.toString('utf8');
  const contentType = headers['content-type'] ?? '';
  const isMultipart = /^multipart\/form-data\b/i.test(contentType);

  // The body of a GET or multipart request is not part of the signed text; otherwise the raw text
  // counts, since parsing and serialising it again could change it.
  const signatureValid = verifySignature(
    {
      key: headers['korvel-key'],
      timestamp: headers['x-timestamp'],
      signature: headers['x-signature'],
      signedText: method === 'GET' || isMultipart ? '' : rawBody,
    },
    { key: state.config.korvelKey, secret: state.config.korvelSecret },
  );
  const entry: LoggedRequest = {
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    headers,
    rawBody,
    time: Date.now(),
    signatureValid,
  };
  // Logged before any rule applies, so a dropped request appears too. The status is filled in
  // after sending and is not set here when the connection is cut.
  state.log(entry);

  let fields: Record<string, string> = {};
  let files: MultipartFile[] = [];
  let multipartError: string | null = null;
  if (isMultipart) {
    const boundary = multipartBoundary(contentType);
    try {
      if (boundary === null) throw new Error('Multipart body without a boundary');
      ({ fields, files } = parseMultipart(raw, boundary));
    } catch (error) {
      // Kept rather than thrown, because a bad signature takes precedence and a rule may still
      // replace the reply.
      multipartError = error instanceof Error ? error.message : String(error);
    }
  }
  let json: unknown = undefined;
  if (!isMultipart && rawBody !== '') {
    try {
      json = JSON.parse(rawBody);
    } catch {
      // Not JSON: handlers see `json` undefined and can still read rawBody.
    }
  }
  const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '');
  const request: ApiRequest = {
    method,
    path,
    query: url.searchParams,
    headers,
    rawBody,
    json,
    fields,
    files,
    token: bearer?.[1] ?? null,
  };

  // The delay comes first, so it also holds back a drop. A drop cuts the connection before a
  // handler runs.
  const rule = takeRule(state, method, path);
  if (rule?.delayMs) await delay(rule.delayMs);
  if (rule?.drop) {
    req.socket.destroy();
    return;
  }
  // A rule that brings its own body skips the handler, so nothing is booked; one with just a
  // status or delay still runs it.
  const replacesBody = rule !== undefined && (rule.body !== undefined || rule.json !== undefined);
  const reply = replacesBody
    ? {}
    : signatureValid && multipartError === null
      ? await idempotentReply(state, request, () => normalReply(state, request, signatureValid, multipartError))
      : await normalReply(state, request, signatureValid, multipartError);
  // Unlike drop, this comes after the handler: its changes and the kept reply stand, and a POST
  // resent with the same key finds them.
  if (rule?.lostReply) {
    req.socket.destroy();
    return;
  }
  entry.status = sendReply(res, reply, rule);
}

/** The host probe. A rule with the path "/ping" plays a host that is down, slow or failing. */
async function handlePing(res: ServerResponse, state: BackendState): Promise<void> {
  const rule = takeRule(state, 'GET', '/ping');
  if (rule?.delayMs) await delay(rule.delayMs);
  if (rule?.drop) {
    res.socket?.destroy();
    return;
  }
  // A contentType of null is passed on and leaves the header out, while undefined means the
  // default.
  send(res, rule?.status ?? 200, rule?.body ?? 'pong', rule?.contentType === undefined ? 'text/plain; charset=utf-8' : rule.contentType);
}

/** The payment gateway's stand-in pages: a browser navigates to them, so they carry no signature. */
async function handleGatewayPage(req: IncomingMessage, res: ServerResponse, url: URL, state: BackendState): Promise<void> {
  const method = req.method ?? 'GET';
  // The handler key has the path below /gateway, so /gateway/checkout/complete is looked up as
  // /checkout/complete; the request object keeps the full path.
  const handler = payPages[`${method} ${url.pathname.slice('/gateway'.length)}`];
  if (!handler) throw new HttpError(404, 'Not found');
  const rawBody = (await readBody(req)).toString('utf8');
  let json: unknown = undefined;
  try {
    json = rawBody === '' ? undefined : JSON.parse(rawBody);
  } catch {
    // Not JSON: the handler sees `json` undefined.
  }
  const request: ApiRequest = {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: flatHeaders(req),
    rawBody,
    json,
    fields: {},
    files: [],
    token: null,
  };
  sendReply(res, await handler(request, state), undefined);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, state: BackendState): Promise<void> {
  const route = `${req.method} ${url.pathname.slice('/__control'.length)}`;
  switch (route) {
    case 'POST /reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case 'GET /requests': {
      const path = url.searchParams.get('path');
      return sendJson(res, 200, path === null ? state.requests : state.requests.filter((r) => r.path === path));
    }
    case 'POST /rules': {
      let rule: Rule;
      try {
        rule = parseRule(await readJson(req));
      } catch (error) {
        // An HttpError already has its status; what parseRule throws becomes a 400 with its
        // message.
        if (error instanceof HttpError) throw error;
        throw new HttpError(400, error instanceof Error ? error.message : String(error));
      }
      state.rules.push(rule);
      return sendJson(res, 200, { ok: true });
    }
    case 'POST /rules/clear':
    case 'DELETE /rules/clear':
    case 'DELETE /rules':
      state.rules = [];
      return sendJson(res, 200, { ok: true });
    case 'GET /state':
      return sendJson(res, 200, state.snapshot());
    case 'POST /state': {
      const patch = await readJson(req);
      if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
        throw new HttpError(400, 'The state patch is a JSON object');
      }
      try {
        state.merge(patch as Record<string, unknown>);
      } catch (error) {
        throw new HttpError(400, error instanceof Error ? error.message : String(error));
      }
      return sendJson(res, 200, state.snapshot());
    }
    default:
      throw new HttpError(404, `No control route ${route}`);
  }
}

async function serveStatic(res: ServerResponse, url: URL, staticDir: string | undefined): Promise<void> {
  if (staticDir === undefined) throw new HttpError(404, 'Not found');
  const root = resolve(staticDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    throw new HttpError(400, 'Bad path');
  }
  let file = resolve(join(root, pathname));
  // The separator matters: for a root ending in /dist, a sibling such as /dist-old shares the
  // prefix but lies outside. The root itself is let through and ends as its index.html.
  if (file !== root && !file.startsWith(root + sep)) throw new HttpError(404, 'Not found');
  const info = await stat(file).catch(() => null);
  if (info?.isDirectory()) file = join(file, 'index.html');
  else if (!info?.isFile()) {
    // Client-side routes fall back to the app; a missing asset stays a 404.
    if (extname(pathname) !== '') throw new HttpError(404, 'Not found');
    file = join(root, 'index.html');
  }
  // Checked again because file may have been changed to an index.html that does not exist.
  const fileInfo = await stat(file).catch(() => null);
  if (!fileInfo?.isFile()) throw new HttpError(404, 'Not found');
  const type = staticTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', fileInfo.size);
  // With no-cache the browser asks again before reusing a page, so a new build is noticed.
  if (type.startsWith('text/html')) res.setHeader('Cache-Control', 'no-cache');
  res.writeHead(200);
  await new Promise<void>((done, reject) => {
    // Resolves once the response has been handed over completely. A read error comes after the
    // headers, so the server callback can just destroy the response.
    createReadStream(file).on('error', reject).pipe(res).on('finish', done);
  });
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  staticDir: string | undefined,
): Promise<void> {
  const origin = req.headers.origin;
  // Echoes the caller's origin and falls back to * without one. Vary tells caches that the answer
  // depends on it.
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin !== undefined) res.setHeader('Vary', 'Origin');
  // Answered before routing, so a preflight needs neither a signature nor an existing route.
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'https://localhost');
  if (url.pathname === '/ping' && req.method === 'GET') return handlePing(res, state);
  // The slash in /api/ keeps a path such as /apiary out of the API; a GET for it goes on to the
  // static files.
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return handleApi(req, res, url, state);
  if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url, state);
  if (url.pathname.startsWith('/gateway/')) return handleGatewayPage(req, res, url, state);
  if (req.method === 'GET') return serveStatic(res, url, staticDir);
  throw new HttpError(404, 'Not found');
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const state = createState({
    korvelKey: options.korvelKey ?? (process.env.KORVEL_KEY || 'dev-korvel-key'),
    korvelSecret: options.korvelSecret ?? (process.env.KORVEL_SECRET || 'dev-korvel-secret'),
    otp: options.otp ?? (process.env.KORVEL_DEV_OTP || '1234'),
  });
  const tls = await loadTlsPair(join(repoRoot, '.dev-certs'));
  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    route(req, res, state, options.staticDir).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('Backend double failed:', error);
      // Once the headers are out the status cannot change, so the connection is cut instead of
      // adding a JSON body.
      if (res.headersSent) res.destroy();
      else sendJson(res, status, { status: false, message: error instanceof Error ? error.message : 'Error', data: null });
    });
  });
  await new Promise<void>((done, reject) => {
    // A failed listen, such as a port in use, arrives as an error event. The listener is removed
    // on success, as the promise has settled and could no longer report an error.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      done();
    });
  });
  // With port 0 the system picks the port, so it is read back after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://localhost:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((done, reject) => {
        // On its own, close waits for open connections to end; cutting them right after, even
        // those in use, lets the callback fire.
        server.close((error) => (error ? reject(error) : done()));
        server.closeAllConnections();
      }),
  };
}
