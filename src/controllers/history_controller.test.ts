/*
 * Checks how history rows become status badges and how a history controller turns replies into its
 * list. The badge cases call the two pure functions directly, while the loading cases run real
 * controllers against a fake platform whose `http.responder` decides each reply. That responder
 * can be swapped between two loads, or left pending to make loads overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import { fallbackGrey } from '../utils/my_widgets/converters';
import { iconFromName } from '../utils/my_widgets';

vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

const { depositBadge, withdrawBadge } = await import('./history_controller');
const { AddFundHistoryController } = await import('./add_fund_history_controller');
const { WithdrawHistoryController } = await import('./withdraw_history_controller');

let fake: ReturnType<typeof fakePlatform>;
// A new platform for each test keeps `fake.http.sent` and the responder from carrying over; the
// address test compares the whole list of sent requests.
beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
});

const fallbackIcon = iconFromName('');

describe('status badges', () => {
  // A deposit without a status text gives null whatever else the row holds. Blanks count as no
  // icon name, and a six-digit colour comes out with FF appended, with or without its leading #.
  it.each([
    ['no status text, even with an icon and a colour', { status_icon: 'check_circle', status_color: '#2E7D32' }, null],
    ['a text and an icon of blanks', { status_text: 'Approved', status_icon: '  ', status_color: '2E7D32' }, { text: 'Approved', icon: null, color: '#2E7D32FF' }],
    ['a text and a known icon', { status_text: 'Pending', status_icon: 'hourglass_empty', status_color: '#FFA000' }, { text: 'Pending', icon: iconFromName('hourglass_empty'), color: '#FFA000FF' }],
  ])('a deposit with %s', (_name, entry, badge) => {
    expect(depositBadge(entry)).toEqual(badge);
  });

  // A withdrawal has no null case: even an empty row yields a badge, with empty text, the fallback
  // icon and the fallback grey.
  it.each([
    ['no icon', { status_text: 'Paid', status_color: '#2E7D32' }, { text: 'Paid', icon: fallbackIcon, color: '#2E7D32FF' }],
    ['nothing at all', {}, { text: '', icon: fallbackIcon, color: fallbackGrey }],
    ['an unreadable colour', { status_text: 'Rejected', status_icon: 'cancel', status_color: 'red' }, { text: 'Rejected', icon: iconFromName('cancel'), color: fallbackGrey }],
  ])('a withdrawal with %s', (_name, entry, badge) => {
    expect(withdrawBadge(entry)).toEqual(badge);
  });
});

describe('loading a history', () => {
  it.each([
    ['a list', { status: true, data: [{ amount: 5 }] }, [{ amount: 5 }]],
    ['a refusal', { status: false, data: [{ amount: 5 }] }, []],
    ['"data" that is not a list', { status: true, data: { amount: 5 } }, []],
  ])('%s', async (_name, reply, entries) => {
    // Fills the list first, so the empty results below show that the reload cleared the row with
    // amount 1, not that the list was empty from the start.
    fake.http.responder = () => json(200, { status: true, data: [{ amount: 1 }] });
    const controller = new AddFundHistoryController();
    await controller.fetchHistory();
    fake.http.responder = () => json(200, reply);
    await controller.fetchHistory();
    expect(controller.entries).toEqual(entries);
    expect(controller.isLoading).toBe(false);
  });

  it('asks each list at its own address', async () => {
    await new AddFundHistoryController().fetchHistory();
    await new WithdrawHistoryController().fetchHistory();
    expect(fake.http.sent.map((request) => request.url.replace(/^.*\/api/, ''))).toEqual(['/add-fund/history', '/withdraw-history']);
  });

  it('a reload during a load keeps the newer reply', async () => {
    const replies: ((reply: HttpResponse) => void)[] = [];
    // Each request stays pending until the test calls its resolver, which lets the replies arrive
    // in reverse order.
    fake.http.responder = () => new Promise<HttpResponse>((resolve) => replies.push(resolve));
    const controller = new WithdrawHistoryController();
    // One at a time, so that the replies list holds them in the order they were asked for.
    const first = controller.fetchHistory();
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = controller.fetchHistory();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1](json(200, { status: true, data: [{ amount: 'new' }] }));
    await second;
    // The older load holds ticket 1 while the controller is at 2, so this reply is dropped and
    // 'new' stays.
    replies[0](json(200, { status: true, data: [{ amount: 'old' }] }));
    await first;
    expect(controller.entries).toEqual([{ amount: 'new' }]);
  });
});
