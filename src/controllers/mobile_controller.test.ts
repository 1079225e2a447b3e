/*
 * Checks the number validation and the ways in which sending the OTP can stop early. A fake
 * platform stands in for device, store, messaging and HTTP; the tests break or script one of them,
 * call "sendOTP", then look at the route, the loading flag, the stored step and the messages
 * shown. The registry, route service and navigator are shared between tests, so they are set up
 * again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { OtpRouteService } from '../services/otp_route_service';
import { PENDING_STEP_KEY } from '../services/signup_flow_service';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { MobileController, mobileError } from './mobile_controller';

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and needs this
 * object to exist by then.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));

describe('the mobile number check', () => {
  it.each([
    ['', 'Enter your mobile number'],
    ['987654321', 'Please enter a valid 10-digit mobile number'],
    ['98765432100', 'Please enter a valid 10-digit mobile number'],
    ['98765 4321', 'Please enter a valid 10-digit mobile number'],
    ['9876543210', null],
  ])('%j gives %j', (mobile, error) => {
    // "98765 4321" has ten characters but only nine digits, so length alone is not enough. Outer
    // spaces are trimmed by the controller before this check.
    expect(mobileError(mobile)).toBe(error);
  });
});

describe('sending the OTP', () => {
  let fake: ReturnType<typeof fakePlatform>;
  beforeEach(() => {
    registry.reset();
    fake = fakePlatform();
    fake.device.buildInfo = async () => ({ id: 'ID', model: 'M', manufacturer: 'Acme', board: 'b', hardware: 'h', fingerprint: 'f' });
    setPlatform(fake);
    MyConst.baseURL = 'https://h/api';
    OtpRouteService.reset();
    OtpRouteService.loaded = true;
    // Gives the route checks a known start: still being on "/MobilePage" means that no page was
    // pushed.
    navigator.offAll({ pageName: 'MobilePage', build: () => () => null });
    shown.messages = [];
  });

  const send = async (context: { mounted: boolean }) => {
    // The user declines the notification sheet here, which skips the permission request but does
    // not stop the OTP.
    const mobile = new MobileController(context, async () => false);
    mobile.mobileText.setText('9876543210');
    await mobile.sendOTP();
    return mobile;
  };

  it('does not open the OTP page for a user who left while the step was saved', async () => {
    const context = { mounted: true };
    const write = fake.store.write.bind(fake.store);
    // Unmounts the page in the middle of saving, after the earlier mounted checks have passed, so
    // only the check just before the push can stop the navigation.
    fake.store.write = async (key, value) => {
      context.mounted = false;
      await write(key, value);
    };
    const mobile = await send(context);
    // The step is kept although the page is gone; leaving cancels only the navigation.
    expect(await fake.store.read(PENDING_STEP_KEY)).not.toBeNull();
    expect([navigator.currentRoute, mobile.isLoading]).toEqual(['/MobilePage', false]);
  });

  // Both calls come before the POST, so a rejection in either must leave the list of sent requests
  // empty.
  it.each<[string, (fake: ReturnType<typeof fakePlatform>) => void]>([
    ['the device cannot be read', (fake) => (fake.device.buildInfo = async () => Promise.reject(new Error('no build information')))],
    ['the permission check fails', (fake) => (fake.messaging.checkPermission = async () => Promise.reject(new Error('no service')))],
  ])('brings the button back and says so when %s, and sends nothing', async (_name, breakIt) => {
    breakIt(fake);
    const mobile = new MobileController({ mounted: true }, async () => false);
    mobile.mobileText.setText('9876543210');
    // The error must end as a message and not as a rejected promise.
    await expect(mobile.sendOTP()).resolves.toBeUndefined();
    expect([mobile.isLoading, fake.http.sent.length]).toEqual([false, 0]);
    expect(shown.messages).toEqual(['Something went wrong. Please try again.']);
  });

  it('shows the fallback text for a refused send without a message, and stores nothing', async () => {
    fake.http.responder = () => json(200, { status: false });
    await send({ mounted: true });
    // The REST client shows the (empty) message first; the page's own text replaces it.
    expect(shown.messages).toEqual(['', 'Failed to send OTP']);
    // The step is saved only after a reply whose "status" is true.
    expect(await fake.store.read(PENDING_STEP_KEY)).toBeNull();
  });
});
