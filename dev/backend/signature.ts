import { createHmac, timingSafeEqual } from 'node:crypto';

/** How far a request's "X-Timestamp" may lie from the double's clock. */
export const timestampTolerance = 5 * 60 * 1000;

/** Lowercase hex HMAC-SHA256 of `message`, keyed with the UTF-8 bytes of `secret`. */
export function sign(message: string, secret: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface SignedParts {
  key: string | undefined;
  timestamp: string | undefined;
  signature: string | undefined;
  /** The text the client had to sign before the timestamp. */
  signedText: string;
}

export function verifySignature(
  parts: SignedParts,
  expected: { key: string; secret: string },
  now = Date.now(),
): boolean {
  const { key, timestamp, signature, signedText } = parts;
  if (key === undefined || timestamp === undefined || signature === undefined) return false;
  if (!/^\d{1,16}$/.test(timestamp)) return false;
  if (Math.abs(now - Number(timestamp)) > timestampTolerance) return false;
  // Evaluate both comparisons so that a wrong key costs the same time as a wrong signature.
  const keyOk = safeEqual(key, expected.key);
  const signatureOk = safeEqual(signature, sign(signedText + timestamp, expected.secret));
  return keyOk && signatureOk;
}
