/*
 * Checks the M-PIN change from the typed texts to the request and what the user sees afterwards.
 * `changeWith` fills in both fields and runs one change, while the mocks write messages and the
 * restart into a single `shown.events` list, so their relative order can be compared. The
 * platform, the registry and that list are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { errorRed, successGreen } from '../theme';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { ChangePinController } from './change_pin_controller';

const shown = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  // Records text and colour as one string. The default must equal `errorRed`, because the field
  // checks pass no colour and the tests expect that one.
  showMessage: (_context: unknown, text: string, color = '#D32F2F') => shown.events.push(`${text} ${color}`),
  showNetworkErrorDialog: () => undefined,
}));
vi.mock('../app_routes', () => ({ restartAtSplash: () => shown.events.push('restart') }));

let fake: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  registry.reset();
  fake = fakePlatform();
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  shown.events = [];
});

/**
 * Waits for the whole change, so on return its events are recorded and `isLoading` can be read.
 */
const changeWith = async (old: string, pin: string) => {
  const change = new ChangePinController({ mounted: true });
  change.onInit();
  change.oldPinText.setText(old);
  change.newPinText.setText(pin);
  await change.changeNow();
  return change;
};

describe('changing the M-PIN', () => {
  it.each([
    ['', '1234', 'Enter Your old Pin'],
    [' ', '1234', 'Enter Your old Pin'],
    ['1234', '', 'Enter Your New Pin'],
    ['12', '5678', 'Enter valid 4-digit M-PIN'],
    ['1234', '567', 'Enter valid 4-digit M-PIN'],
    ['12345', '5678', 'Enter valid 4-digit M-PIN'],
    ['1234', '56a8', 'Enter valid 4-digit M-PIN'],
    ['12 4', '5678', 'Enter valid 4-digit M-PIN'],
  ])('old %j and new %j show %j without a request', async (old, pin, message) => {
    await changeWith(old, pin);
    // Exactly one message is expected, so the first failed check ends the change. '12 4' is four
    // characters long but still refused: trimming removes outer blanks only.
    expect(shown.events).toEqual([`${message} ${errorRed}`]);
    expect(fake.http.sent).toHaveLength(0);
  });

  it('sends both M-PINs trimmed, restarts and then shows the message in green', async () => {
    fake.http.responder = () => json(200, { status: true, message: 'M-PIN changed', data: null });
    const change = await changeWith(' 1212 ', '5678');
    const [request] = fake.http.sent;
    expect(new URL(request.url).pathname).toBe('/api/change-pin');
    expect(JSON.parse(request.body as string)).toEqual({ mpin_old: '1212', mpin: '5678' });
    // The restart must come first, since the message is meant to stay over the splash.
    expect(shown.events).toEqual(['restart', `M-PIN changed ${successGreen}`]);
    expect(change.isLoading).toBe(false);
  });

  it.each([
    // The REST client shows the refusal first, the page once more.
    ['a refusal shows its message in red', { status: false, message: 'Old M-PIN is incorrect', data: null }, Array(2).fill(`Old M-PIN is incorrect ${errorRed}`)],
    ['a success without a message only restarts', { status: true, data: null }, ['restart']],
  ])('%s', async (_name, reply, events) => {
    fake.http.responder = () => json(200, reply);
    await changeWith('1234', '5678');
    expect(shown.events).toEqual(events);
  });

  it('sends once for a second tap while the first runs', async () => {
    // A placeholder until the responder runs and puts the real resolver here.
    let answer = () => undefined as void;
    fake.http.responder = () => new Promise((resolve) => (answer = () => resolve(json(200, { status: false, message: 'No', data: null }))));
    const change = new ChangePinController({ mounted: true });
    change.oldPinText.setText('1234');
    change.newPinText.setText('5678');
    const first = change.changeNow();
    await change.changeNow();
    // Waits until the request is out; calling `answer` earlier would run the placeholder, and
    // `first` would never settle.
    await vi.waitFor(() => expect(fake.http.sent).toHaveLength(1));
    answer();
    await first;
    expect(fake.http.sent).toHaveLength(1);
  });

  it('leaves the failure to the REST client when there is no reply', async () => {
    // A JSON array is not a usable reply, so the controller gets null and must add nothing to the
    // REST client's single message.
    fake.http.responder = () => json(200, ['not', 'an', 'object']);
    await changeWith('1234', '5678');
    expect(shown.events).toHaveLength(1);
    expect(shown.events[0]).toMatch(/^Network error: /);
  });
});
