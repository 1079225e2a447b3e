// A platform of fakes for unit tests: scripted HTTP, memory store, fixed Remote Config.

import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import type { Platform } from '../platform/platform';
import { StaticRemoteConfig } from '../platform/remote_config';
import { MemoryStore } from '../platform/store';

export type Responder = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/**
 * Records each request and answers it from a replaceable function, so a test scripts the replies
 * and then inspects what was sent.
 */
export class FakeTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  /**
   * Read anew on every send, so a test can swap it between two requests. Until then each request
   * gets a 200 with a null data field.
   */
  responder: Responder = () => json(200, { status: true, message: 'OK', data: null });
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the responder runs, so a request whose responder throws is still listed.
    this.sent.push(request);
    return this.responder(request);
  }
}

/**
 * Encodes the value as JSON bytes, since a response body is bytes here; pass null as contentType
 * for a reply without one.
 */
export function json(status: number, body: unknown, contentType: string | null = 'application/json'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(JSON.stringify(body)) };
}

/**
 * Sends the body as it stands, without JSON quoting, which also allows malformed JSON; the content
 * type must be given.
 */
export function text(status: number, body: string, contentType: string | null): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(body) };
}

/**
 * Builds a new platform with its own transport and store on each call, so tests do not share
 * state. Entries in config override the two default keys or add to them.
 */
export function fakePlatform(config: Record<string, string> = {}) {
  const http = new FakeTransport();
  const store = new MemoryStore();
  const remoteConfig = new StaticRemoteConfig({ korvel_key: 'key-1', korvel_secret: 'secret-1', ...config });
  // Returns never, so it fits wherever a value is expected. Its callers below are async, so the
  // error arrives as a rejected promise.
  const unused = (): never => {
    throw new Error('not used in this test');
  };
  // The added types keep the fakes' own members visible, so a test can set http.responder or read
  // http.sent without a cast.
  const platform: Platform & { http: FakeTransport; store: MemoryStore; remoteConfig: StaticRemoteConfig } = {
    http,
    store,
    remoteConfig,
    firebase: { initialize: async () => undefined },
    crash: { recordError: async () => undefined },
    device: { buildInfo: async () => unused(), appVersion: async () => unused() },
    lifecycle: { listen: (_listener) => () => undefined, onBackButton: (_listener) => () => undefined },
    system: {
      lockPortrait: async () => undefined,
      lockLandscape: async () => undefined,
      exitApp: async () => undefined,
      openWifiSettings: async () => undefined,
    },
    files: { read: async () => new Blob(['file-bytes']) },
    messaging: {
      checkPermission: async () => 'granted' as const,
      requestPermission: async () => 'granted' as const,
      getToken: async () => null,
      subscribeToTopic: async () => undefined,
      unsubscribeFromTopic: async () => undefined,
      // Registering returns a function that does nothing, and the listener is never called.
      onForegroundMessage: () => () => undefined,
      onBackgroundMessage: () => undefined,
      setForegroundPresentation: async () => undefined,
    },
    analytics: { logScreenView: async () => undefined },
    location: {} as Platform['location'],
    notifications: { createChannel: async () => undefined, show: async () => undefined },
    links: { shareText: async () => undefined, canOpen: async () => true, open: async () => true },
    permissions: {
      isAllFilesAccessGranted: async () => true,
      requestStorage: async () => 'granted',
      requestPhotos: async () => 'granted',
      isMicrophoneGranted: async () => true,
      requestMicrophone: async () => 'granted',
    },
  };
  return platform;
}
