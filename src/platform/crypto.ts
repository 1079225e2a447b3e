const encoder = new TextEncoder();

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** HMAC-SHA256 of the UTF-8 message keyed with the UTF-8 secret, as 64 lowercase hex characters. */
export async function hmacSha256Hex(message: string, secret: string): Promise<string> {
  // An empty key is legal for HMAC but Web Crypto refuses a zero-length raw key;
  // HMAC pads a short key with zeros, so one zero byte is the same key.
  const keyBytes = secret.length === 0 ? new Uint8Array(1) : encoder.encode(secret);
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return toHex(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
}

/** SHA-256 of the UTF-8 text, as 64 lowercase hex characters. */
export async function sha256Hex(text: string): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
}
