/*
 * Covers how route texts from the backend become URLs and when the routes are fetched. Requests go
 * to a fake HTTP client that records what was sent, so the number of fetches can be counted. The
 * service keeps its state in static fields, which are reset before each test together with the
 * platform and the base URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { OtpRouteService } from './otp_route_service';

// vitest moves this above the imports, so the code under test gets these silent functions and
// opens no message or dialog.
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

const mounted = { mounted: true };
let fake: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  // Without this, a successful load in one test would leave the loaded flag set, and later tests
  // would send no request.
  OtpRouteService.reset();
});

describe('route texts', () => {
  // The number is not a string, so it goes through JSON.stringify and comes out as "7".
  const cases: [string, unknown, string][] = [
    ['missing', undefined, 'fallback'],
    ['null', null, 'fallback'],
    ['empty', '', 'fallback'],
    ['blanks only', '   ', 'fallback'],
    ['blanks around', '  send-otp-v2 ', 'send-otp-v2'],
    ['a number', 7, '7'],
  ];
  it.each(cases)('%s gives %j', (_name, value, expected) => {
    expect(OtpRouteService._routeOr(value, 'fallback')).toBe(expected);
  });

  // Leading slashes alone are cut. A full URL is still appended to the base URL, so a route text
  // cannot change the host.
  it.each([
    ['send-otp', 'https://h/api/send-otp'],
    ['/send-otp', 'https://h/api/send-otp'],
    ['///send-otp', 'https://h/api/send-otp'],
    ['https://other/x', 'https://h/api/https://other/x'],
  ])('builds %s into %s', (route, url) => {
    expect(OtpRouteService._url(route)).toBe(url);
  });
});

describe('load', () => {
  it('uses the built-in routes until a fetch succeeds', () => {
    expect([OtpRouteService.sendOtpUrl, OtpRouteService.verifyOtpUrl, OtpRouteService.resendOtpUrl, OtpRouteService.reverifyOtpUrl]).toEqual([
      'https://h/api/send-otp-fast2sms',
      'https://h/api/verify-otp-fast2sms',
      'https://h/api/send-otp-fast2sms',
      'https://h/api/verify-otp-fast2sms',
    ]);
  });

  it('reads the top-level keys only, trims them and keeps defaults for empty ones', async () => {
    // One reply covers four outcomes: send is trimmed and loses its slash, verify is empty and
    // keeps its default, resend stands inside data and is ignored, and reverify is taken as it is.
    fake.http.responder = () =>
      json(200, {
        status: true,
        message: 'OK',
        data: { resend_otp_api: 'from-data' },
        send_otp_api: '  /send-v2 ',
        verify_otp_api: '',
        reverify_otp_api: 'reverify-v2',
      });
    await OtpRouteService.load(mounted);
    expect(OtpRouteService.sendOtpUrl).toBe('https://h/api/send-v2');
    expect(OtpRouteService.verifyOtpUrl).toBe('https://h/api/verify-otp-fast2sms');
    expect(OtpRouteService.resendOtpUrl).toBe('https://h/api/send-otp-fast2sms');
    expect(OtpRouteService.reverifyOtpUrl).toBe('https://h/api/reverify-v2');
    // Returns on the loaded flag, so the count of requests stays at 1.
    await OtpRouteService.load(mounted);
    expect(fake.http.sent).toHaveLength(1);
  });

  it('keeps the defaults after a reply with status false and fetches again next time', async () => {
    // The route in this reply must not be taken over, and the loaded flag stays false, which is
    // why the second load sends another request.
    fake.http.responder = () => json(200, { status: false, message: 'nope', data: null, send_otp_api: 'x' });
    await OtpRouteService.load(mounted);
    expect(OtpRouteService.sendOtpUrl).toBe('https://h/api/send-otp-fast2sms');
    await OtpRouteService.load(mounted);
    expect(fake.http.sent).toHaveLength(2);
  });

  it('shares one fetch between callers at the same time', async () => {
    fake.http.responder = () => json(200, { status: true, message: 'OK', data: null, send_otp_api: 's2' });
    // The first call stores its running fetch before it waits, so the second finds it and waits
    // for the same one.
    await Promise.all([OtpRouteService.load(mounted), OtpRouteService.load(mounted)]);
    expect(fake.http.sent).toHaveLength(1);
    expect(OtpRouteService.sendOtpUrl).toBe('https://h/api/s2');
  });
});
