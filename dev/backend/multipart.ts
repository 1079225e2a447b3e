/*
 * Splits a multipart/form-data body into text fields and files. The caller first takes the
 * boundary from the Content-Type header and then passes it with the raw bytes to the parser, which
 * walks from delimiter to delimiter and throws on the first malformed part.
 */
import type { MultipartFile } from './routes';

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export function multipartBoundary(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  // The boundary may be quoted or bare: boundary="a b" gives a b, boundary=ab;x gives ab.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function dispositionParam(disposition: string, name: string): string | undefined {
  // The leading semicolon keeps name from matching inside filename=. In a quoted value a backslash
  // is dropped before the character it escapes.
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (match) return (match[1] ?? '').replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(disposition);
  return bare?.[1];
}

/** Parses a multipart/form-data body; throws when it is malformed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: MultipartFile[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('Multipart boundary not found');
  for (;;) {
    // Here pos stands on a delimiter; two dashes after it end the body, a line break opens another
    // part.
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return { fields, files };
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new Error('Malformed multipart delimiter');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('Multipart part without headers');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const contentStart = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, so it is cut from the content,
    // while line breaks within the content stay.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new Error('Multipart part not terminated');
    const content = body.subarray(contentStart, next);
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined) throw new Error('Multipart part without a name');
    const filename = dispositionParam(disposition, 'filename');
    if (filename === undefined) {
      // A repeated field name keeps the last value, whereas files that share a name are kept side
      // by side.
      fields[name] = content.toString('utf8');
    } else {
      files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'text/plain',
        data: Buffer.from(content),
      });
    }
    // Skips the two line-break bytes so that pos is on the delimiter again.
    pos = next + 2;
  }
}
