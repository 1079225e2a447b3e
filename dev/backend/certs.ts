import { X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsPair {
  key: string;
  cert: string;
}

const dayMs = 24 * 60 * 60 * 1000;

function usable(pair: TlsPair): boolean {
  try {
    const cert = new X509Certificate(pair.cert);
    return (
      Date.parse(cert.validTo) > Date.now() + dayMs &&
      cert.checkHost('localhost') !== undefined &&
      cert.checkIP('127.0.0.1') !== undefined &&
      cert.checkPrivateKey(createPrivateKey(pair.key))
    );
  } catch {
    return false;
  }
}

export async function makeTlsPair(): Promise<TlsPair> {
  const notBeforeDate = new Date(Date.now() - dayMs);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 365 * dayMs),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Reuses the certificate cached in `dir` so that a browser exception accepted once keeps
 * working across restarts; makes and caches a new one when it is missing or about to expire.
 */
export async function loadTlsPair(dir: string): Promise<TlsPair> {
  const file = join(dir, 'localhost.json');
  try {
    const cached = JSON.parse(await readFile(file, 'utf8')) as TlsPair;
    if (typeof cached.key === 'string' && typeof cached.cert === 'string' && usable(cached)) return cached;
  } catch {
    // Missing or unreadable: make a new one below.
  }
  const pair = await makeTlsPair();
  try {
    await mkdir(dir, { recursive: true });
    // Key and certificate in one file, renamed into place, so that two doubles starting at once
    // never read a key that belongs to the other one's certificate.
    const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(temp, JSON.stringify(pair), { mode: 0o600 });
    await rename(temp, file);
  } catch {
    // A cache that cannot be written only costs a new certificate next time.
  }
  return pair;
}
