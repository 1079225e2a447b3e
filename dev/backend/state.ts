import { initialData, type SampleData } from './areas';
import type { ApiReply } from './routes';

export type { SampleData } from './areas';
/** One API request as the double received it, kept for the tests to inspect. */
export interface LoggedRequest {
  method: string;
  /** Path below "/api", e.g. "/app-status". */
  path: string;
  query: Record<string, string>;
  /** Header names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  rawBody: string;
  /** Milliseconds since the epoch. */
  time: number;
  signatureValid: boolean;
  /** Status code of the reply; absent while pending or when the connection was dropped. */
  status?: number;
}

/** A canned reply that replaces the normal one for matching API requests. */
export interface Rule {
  method?: 'GET' | 'POST';
  /** Path below "/api", matched exactly (no query). */
  path: string;
  /** How many requests the rule answers; unlimited when absent. */
  times?: number;
  status?: number;
  /** Raw reply text; takes precedence over `json`. */
  body?: string;
  json?: unknown;
  /** null sends no Content-Type header at all. */
  contentType?: string | null;
  delayMs?: number;
  /** Destroy the socket instead of replying. */
  drop?: boolean;
  /** Let the normal handler run (and book), then destroy the socket: a reply lost on its way back. */
  lostReply?: boolean;
}

export interface BackendConfig {
  korvelKey: string;
  korvelSecret: string;
  /** The one OTP the double accepts. */
  otp: string;
}



const maxLoggedRequests = 500;

export interface BackendState extends SampleData {
  readonly config: BackendConfig;
  requests: LoggedRequest[];
  rules: Rule[];
  /**
   * Replies of POSTs that carried an "Idempotency-Key", by user, path and key: a repeat gets
   * the first reply again (or waits for it while it is still being made) and books nothing.
   */
  idempotentReplies: Map<string, Promise<ApiReply>>;
  /** Restores the sample data and empties the request log, the rules and the kept replies. */
  reset(): void;
  /** Merges known sample-data keys; throws on an unknown key so that typos in tests surface. */
  merge(patch: Record<string, unknown>): void;
  /** The current sample data alone, without log, rules or config. */
  snapshot(): SampleData;
  log(entry: LoggedRequest): void;
}

export function createState(config: BackendConfig): BackendState {
  const state: BackendState = {
    ...initialData(),
    config,
    requests: [],
    rules: [],
    idempotentReplies: new Map(),
    reset() {
      Object.assign(state, initialData());
      state.requests = [];
      state.rules = [];
      state.idempotentReplies = new Map();
    },
    merge(patch) {
      const known = initialData();
      for (const key of Object.keys(patch)) {
        if (!Object.hasOwn(known, key)) throw new Error(`Unknown state key: ${key}`);
      }
      Object.assign(state, patch);
    },
    snapshot() {
      const data: Record<string, unknown> = {};
      for (const key of Object.keys(initialData())) data[key] = state[key as keyof SampleData];
      return data as unknown as SampleData;
    },
    log(entry) {
      state.requests.push(entry);
      if (state.requests.length > maxLoggedRequests) {
        state.requests.splice(0, state.requests.length - maxLoggedRequests);
      }
    },
  };
  return state;
}
