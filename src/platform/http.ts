// The HTTP transport: one request in, the status line, content type and raw body
// bytes out. Decoding and envelope rules live in the REST client.

export interface MultipartBody {
  fields: Record<string, string>;
  /** The file part, when the caller gave a file. */
  file?: { partName: string; fileName: string; data: Blob };
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: string | MultipartBody;
  timeoutMs: number;
  /** When false the time-out ends at the status line and headers; the body is read without a limit. */
  timeoutCoversBody: boolean;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null when the reply has none. */
  contentType: string | null;
  body: Uint8Array;
}

/** The connection could not be made or broke off. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
}

/** The time-out ran out before the reply arrived. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function toFormData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body.fields)) form.append(key, value);
  if (body.file) form.append(body.file.partName, body.file.data, body.file.fileName);
  return form;
}

/** The browser's fetch. The Android shell has its own transport (native/native_http.ts). */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than left to the abort signal alone: a fetch that ignores the signal
    // (a stalled body stream, a patched fetch) must still end on time.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new HttpTimeoutError(`Timed out after ${request.timeoutMs} ms`));
      }, request.timeoutMs);
    });
    timeout.catch(() => undefined);
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    let body: BodyInit | undefined;
    if (typeof request.body === 'string') body = request.body;
    else if (request.body) {
      headers.delete('Content-Type'); // the form data brings its own type with the boundary
      body = toFormData(request.body);
    }
    try {
      const response = await Promise.race([
        fetch(request.url, { method: request.method, headers, body, signal: abort.signal, cache: 'no-store' }),
        timeout,
      ]);
      if (!request.timeoutCoversBody) clearTimeout(timer);
      const buffer = request.timeoutCoversBody ? await Promise.race([response.arrayBuffer(), timeout]) : await response.arrayBuffer();
      return { status: response.status, contentType: response.headers.get('Content-Type'), body: new Uint8Array(buffer) };
    } catch (error) {
      if (abort.signal.aborted) throw new HttpTimeoutError(`Timed out after ${request.timeoutMs} ms`);
      if (error instanceof TypeError) throw new HttpConnectionError(error.message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
