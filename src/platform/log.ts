import { buildConfig } from './config';

// Field names whose values never reach a log line, in any build.
const SECRET_KEY = /pin|otp|token|secret|password|account|ifsc|upi|signature|authorization|payment_link|checkout_url|holder|bank_name/i;
// A bank record (a body or a row that carries an account number, an IFSC or a UPI id) also keeps
// the name of its holder and of its bank out of the log; a market's "name" elsewhere stays readable.
const BANK_RECORD_KEY = /account|ifsc|upi/i;
const BANK_RECORD_NAME = /name|^bank$/i;

export const REDACTED = '***';

/** Every plain value under a secret field is hidden, however deep it sits in lists and objects. */
function redactValue(value: unknown, secret = false): unknown {
  if (Array.isArray(value)) return value.map((item) => redactValue(item, secret));
  if (value !== null && typeof value === 'object') {
    const bankRecord = Object.keys(value).some((key) => BANK_RECORD_KEY.test(key));
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      const hidden = secret || SECRET_KEY.test(key) || (bankRecord && BANK_RECORD_NAME.test(key));
      out[key] = redactValue(inner, hidden);
    }
    return out;
  }
  return secret && value !== null ? REDACTED : value;
}

/** A JSON text with the values of secret fields replaced; a text that is not JSON is not echoed. */
export function redactJsonText(text: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return `<${text.length} characters, not JSON>`;
  }
}

const MAX_RAW_LOG = 500;

/**
 * A reply text that is not JSON (an HTML error page, say), cut short, with the values after
 * secret names and every run of four or more digits hidden, since nothing there is trusted.
 */
export function redactText(text: string): string {
  const short = text.length > MAX_RAW_LOG ? text.slice(0, MAX_RAW_LOG) + '…' : text;
  return short
    .replace(/\bBearer\s+\S+/gi, 'Bearer ' + REDACTED)
    .replace(/([\w-]+)(["']?\s*[:=]\s*["']?)([^"'&\s,;<>}]+)/g, (pair, key: string, glue: string) =>
      SECRET_KEY.test(key) ? key + glue + REDACTED : pair,
    )
    .replace(/\d{4,}/g, REDACTED);
}

/** A map of form fields with the values of secret fields replaced. */
export function redactFields(fields: Record<string, string>): string {
  return JSON.stringify(redactValue(fields));
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

/** Lines that every build writes (URLs, status codes, host selection). */
export function debugLog(line: string): void {
  sink(line);
}

/**
 * Lines that only debug builds write (bodies and replies, already redacted by the caller). A
 * line given as a function is only made when it is written: redacting a long reply costs.
 */
export function verboseLog(line: string | (() => string)): void {
  if (buildConfig.debugLog) sink(typeof line === 'function' ? line() : line);
}

/** Tests capture the log to prove what it holds. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
