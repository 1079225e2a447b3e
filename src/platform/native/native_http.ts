// The REST client's transport inside the Android shell: Capacitor's native HTTP,
// called explicitly. The operator's backend answers no CORS preflight, which a
// request from the web view would need; the web view's own fetch stays untouched
// for the firebase SDK, whose streams and uploads the native bridge would break.

import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpConnectionError, HttpTimeoutError, type HttpResponse, type HttpTransport, type MultipartBody } from '../http';

export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

/** Android's java.net.SocketTimeoutException, as the plugin names a failed call by its exception class. */
const NATIVE_TIMEOUT = 'SocketTimeoutException';

/**
 * An error status without a body: Java's connection finds no error stream and throws
 * instead, FileNotFoundException for 404 and 410, an IOException naming the status for
 * the rest. It is a reply all the same, and answers as one, with an empty body.
 */
export function bodilessStatus(error: unknown): number | null {
  if (errorCode(error) === 'FileNotFoundException') return 404;
  const named = /Server returned HTTP response code: (\d{3})/.exec(errorText(error));
  return named ? Number(named[1]) : null;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The reply's bytes as the server sent them, as far as the plugin keeps them. Asked for an
 * array buffer, it answers a success in base64, except that a JSON content type (and any
 * error status) comes back already read: parsed when it was valid JSON, else as its text.
 * Parsed JSON is written out again; the REST client reads the same object from it.
 */
export function replyBytes(status: number, contentType: string | null, data: unknown): Uint8Array {
  const readAsText = status >= 400 || (contentType ?? '').toLowerCase().includes('json');
  if (typeof data === 'string') return readAsText ? new TextEncoder().encode(data) : fromBase64(data);
  return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
}

async function formEntries(body: MultipartBody) {
  const entries: Record<string, string>[] = Object.entries(body.fields).map(([key, value]) => ({ key, value, type: 'string' }));
  if (body.file) {
    entries.push({
      key: body.file.partName,
      value: await toBase64(body.file.data),
      type: 'base64File',
      fileName: body.file.fileName,
      contentType: body.file.data.type || 'application/octet-stream',
    });
  }
  return entries;
}

export function createNativeHttpTransport(request: NativeRequest = (options) => CapacitorHttp.request(options)): HttpTransport {
  return {
    async send(sent) {
      const headers: Record<string, string> = {};
      for (const [name, value] of sent.headers) headers[name] = value;
      const options: HttpOptions = {
        url: sent.url,
        method: sent.method,
        headers,
        responseType: 'arraybuffer',
        connectTimeout: sent.timeoutMs,
        // A read time-out is the longest silence between two reads: a body without a limit
        // may take as long as it keeps coming.
        readTimeout: sent.timeoutMs,
      };
      if (typeof sent.body === 'string') options.data = sent.body;
      else if (sent.body) {
        for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
        // Without a boundary in the type, the plugin makes one and adds it.
        headers['Content-Type'] = 'multipart/form-data';
        options.dataType = 'formData';
        options.data = await formEntries(sent.body);
      }

      let timer: ReturnType<typeof setTimeout> | undefined;
      // The native call cannot be cancelled from here; the request ends on time all the same.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new HttpTimeoutError(`Timed out after ${sent.timeoutMs} ms`)), sent.timeoutMs);
      });
      timeout.catch(() => undefined);
      let reply: NativeResponse;
      try {
        reply = await (sent.timeoutCoversBody ? Promise.race([request(options), timeout]) : request(options));
      } catch (error) {
        if (error instanceof HttpTimeoutError) throw error;
        if (errorCode(error) === NATIVE_TIMEOUT) throw new HttpTimeoutError(`Timed out after ${sent.timeoutMs} ms`);
        const status = bodilessStatus(error);
        if (status !== null) return { status, contentType: null, body: new Uint8Array() };
        // Every other failure of the native call is one of the connection: no route, no
        // name resolution, a refused or broken socket, a failed TLS handshake.
        throw new HttpConnectionError(errorText(error));
      } finally {
        clearTimeout(timer);
      }
      const contentType = headerOf(reply.headers, 'content-type');
      const response: HttpResponse = { status: reply.status, contentType, body: replyBytes(reply.status, contentType, reply.data) };
      return response;
    },
  };
}
