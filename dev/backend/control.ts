/*
 * Sends requests to the backend double from tests. rawRequest collects one HTTPS response as text,
 * whatever its status, and BackendControl builds on it to reach the paths under /__control, where
 * a status other than 200 becomes an error. The double keeps the log, rules and sample data; the
 * class here holds just the base address.
 */
import { request as httpsRequest } from 'node:https';
import type { LoggedRequest, Rule, SampleData } from './state';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTPS request that accepts the double's self-signed certificate. */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so a socket destroyed for one test
    // is not reused by the next.
    const req = httpsRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, rejectUnauthorized: false, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        // Decoding waits for the joined chunks, since a multi-byte character may be split between
        // two.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    // A connection dropped before the response arrives rejects here, which the tests of drop rules
    // expect.
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Drives the backend double from tests: log, canned replies and sample data. */
export class BackendControl {
  constructor(private readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await rawRequest(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`Control ${method} ${path} answered ${res.status}: ${res.body}`);
    return JSON.parse(res.body) as unknown;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** The logged API requests, oldest first; only those for `path` (below "/api") when given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call('GET', `/requests${query}`)) as LoggedRequest[];
  }

  async rule(rule: Rule): Promise<void> {
    await this.call('POST', '/rules', rule);
  }

  async clearRules(): Promise<void> {
    await this.call('POST', '/rules/clear');
  }

  /**
   * Resolves to the double's snapshot taken after the merge, not to the patch.
   */
  async setState(patch: Partial<SampleData>): Promise<SampleData> {
    return (await this.call('POST', '/state', patch)) as SampleData;
  }
}
