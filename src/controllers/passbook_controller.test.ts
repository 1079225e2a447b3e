/*
 * Checks how statement pages are read and how the passbook controller pages, retries and
 * refreshes. Before each test a new fake platform is installed, and `serve` gives it a responder,
 * so the controller's requests pass through the real `ApiHandler` and can be read back from the
 * fake's list of sent requests. Messages for the user are caught in `shown` instead of being
 * displayed. Tests about overlapping requests hold the page replies back and release them in an
 * order of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../utils/my_funs', () => ({ showMessage: (_c: unknown, text: string) => void shown.messages.push(text), showNetworkErrorDialog: () => undefined }));

const { PassbookController, isCredit, nearEnd, passbookPage } = await import('./passbook_controller');

let fake: ReturnType<typeof fakePlatform>;
const paths = () => fake.http.sent.map((request) => request.url.replace(/^.*\/api/, ''));
const entry = (title: string) => ({ created_at: '21-12-2026', title, points: 10, type: 'debit', opening_balance: 100, closing_balance: 90 });
/**
 * The list sits in a `data` inside `data`, next to `last_page`, the shape that `passbookPage`
 * unpacks.
 */
const statement = (titles: string[], lastPage: unknown) => ({ status: true, message: 'OK', data: { data: titles.map(entry), last_page: lastPage } });
const wallet = { status: true, message: 'OK', data: { wallet: 5250 } };

/** Answers "/wallet" at once and each "/passbook" page from the table, or holds it when the test wants to. */
function serve(pages: Record<number, unknown>, held?: ((reply: HttpResponse) => void)[]) {
  fake.http.responder = (request: HttpRequest) => {
    // The wallet is answered even when pages are held, so `held` contains page requests only and
    // its indexes follow their order.
    if (request.url.endsWith('/wallet')) return json(200, wallet);
    const page = Number(new URL(request.url).searchParams.get('page'));
    if (held) return new Promise<HttpResponse>((resolve) => held.push((reply) => resolve(reply)));
    // The table is read when the request arrives, so a test can change a page between two loads. A
    // page not in the table gets a failed reply.
    return json(200, pages[page] ?? { status: false, message: 'No page', data: null });
  };
}
const titles = (controller: InstanceType<typeof PassbookController>) => controller.rows.map((row) => row.title);

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  shown.messages = [];
});

describe('reading a statement page', () => {
  // Null stands for a failed reply, zero rows for an accepted but empty one. An unreadable last
  // page such as "3a" becomes 0, which any page number has already reached, so paging stops there.
  it.each([
    ['a sound page', statement(['A'], 3), { rows: 1, lastPage: 3 }],
    ['"status" as text', { ...statement(['A'], 3), status: 'true' }, null],
    ['"status" false', { ...statement(['A'], 3), status: false }, null],
    ['no reply', null, null],
    ['a "last_page" as text', statement(['A'], '3'), { rows: 1, lastPage: 3 }],
    ['a "last_page" that is no page number', statement(['A'], '3a'), { rows: 1, lastPage: 0 }],
    ['no "last_page"', { status: true, data: { data: [entry('A')] } }, { rows: 1, lastPage: 0 }],
    ['null and other rows that are not objects', { status: true, data: { data: [null, entry('A'), 7, 'x', [], entry('B')], last_page: 2 } }, { rows: 2, lastPage: 2 }],
    ['no list', { status: true, data: { last_page: 1 } }, { rows: 0, lastPage: 1 }],
    ['a list for "data"', { status: true, data: [] }, { rows: 0, lastPage: 0 }],
    ['a null "data"', { status: true, data: null }, { rows: 0, lastPage: 0 }],
    ['no "data"', { status: true }, { rows: 0, lastPage: 0 }],
  ])('%s', (_name, reply, expected) => {
    const parsed = passbookPage(reply);
    expect(parsed && { rows: parsed.rows.length, lastPage: parsed.lastPage }).toEqual(expected);
  });

  it.each([
    ['credit', true],
    ['Credit', false],
    ['debit', false],
    [undefined, false],
  ])('type %j is a credit: %s', (type, credit) => {
    expect(isCredit(type)).toBe(credit);
  });

  // The limit is height minus viewport minus 100: 1000 - 800 - 100 = 100, so 100 is just near
  // enough and 0 is not. At a height of 850 the limit is -50, and a table that barely overflows is
  // near its end without any scrolling.
  it.each([
    [0, 800, 1000, false],
    [100, 800, 1000, true],
    [150, 800, 1000, true],
    [0, 800, 850, true],
  ])('scrolled to %i of %i in %i is near the end: %s', (top, viewport, height, near) => {
    expect(nearEnd(top, viewport, height)).toBe(near);
  });
});

describe('paging', () => {
  it('a single page ends the statement, and scrolling to the end asks for nothing more', async () => {
    serve({ 1: statement(['A', 'B'], 1) });
    const controller = new PassbookController();
    await controller.fetchPassbook({ initial: true });
    expect(controller.reachedEnd).toBe(true);
    // This position is well past the limit of 100, so only `reachedEnd` keeps a second page from
    // being requested.
    controller.onScrolled(1000, 800, 1000);
    // The wallet request is started without being awaited by `fetchPassbook`, so it may go out a
    // little later.
    await vi.waitFor(() => expect(paths()).toEqual(['/passbook?page=1', '/wallet']));
  });

  it('"last_page" 0 with an empty list leaves the table empty and ended', async () => {
    serve({ 1: statement([], 0) });
    const controller = new PassbookController();
    await controller.fetchPassbook({ initial: true });
    expect(controller.rows).toEqual([]);
    expect(controller.reachedEnd).toBe(true);
  });

  // The page number grows only after a successful page. The failure leaves it at 2, which is why
  // page 2 appears twice among the requests and no row is lost or doubled. Page 3 then equals the
  // last page and ends the statement.
  it('appends pages in order, keeps them through a failed page and tries that page again', async () => {
    const pages: Record<number, unknown> = { 1: statement(['A'], 3), 2: { status: false, message: 'Busy', data: null } };
    serve(pages);
    const controller = new PassbookController();
    await controller.fetchPassbook({ initial: true });
    await controller.fetchPassbook();
    expect(titles(controller)).toEqual(['A']);
    expect(shown.messages.at(-1)).toBe('Failed to fetch data');
    expect([controller.reachedEnd, controller.failed, controller.loading]).toEqual([false, true, false]);
    pages[2] = statement(['B'], 3);
    pages[3] = statement(['C'], 3);
    await controller.fetchPassbook();
    expect(controller.failed).toBe(false);
    await controller.fetchPassbook();
    expect(titles(controller)).toEqual(['A', 'B', 'C']);
    expect(controller.reachedEnd).toBe(true);
    expect(paths().filter((path) => path.startsWith('/passbook'))).toEqual(['/passbook?page=1', '/passbook?page=2', '/passbook?page=2', '/passbook?page=3']);
  });

  // An accepted reply without usable rows is no failure: no message is shown and no retry offered.
  it('a first page without rows or with only null rows is an empty, ended statement', async () => {
    for (const reply of [{ status: true, data: null }, { status: true, data: { data: [null], last_page: 1 } }]) {
      serve({ 1: reply });
      const controller = new PassbookController();
      await controller.fetchPassbook({ initial: true });
      expect([controller.rows, controller.reachedEnd, controller.failed]).toEqual([[], true, false]);
    }
    expect(shown.messages).toEqual([]);
  });

  it('a scroll near the end during a load asks for nothing', async () => {
    const held: ((reply: HttpResponse) => void)[] = [];
    serve({}, held);
    const controller = new PassbookController();
    const first = controller.fetchPassbook({ initial: true });
    // Waits until the request has reached the fake, since `held[0]` does not exist before that.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    controller.onScrolled(1000, 800, 1000);
    held[0](json(200, statement(['A'], 2)));
    await first;
    expect(paths().filter((path) => path.startsWith('/passbook'))).toEqual(['/passbook?page=1']);
  });

  it('a refresh empties the table, loads page 1 and then the wallet', async () => {
    serve({ 1: statement(['A'], 2), 2: statement(['B'], 2) });
    const controller = new PassbookController();
    await controller.fetchPassbook({ initial: true });
    await controller.fetchPassbook();
    // The first load asks for the wallet without waiting for it: let that request go out first.
    await vi.waitFor(() => expect(paths()).toContain('/wallet'));
    fake.http.sent.length = 0;
    const refresh = controller.fetchPassbook({ initial: true });
    // Checked before awaiting the refresh: the restart runs synchronously, so the old rows vanish
    // at the call and not only when the reply comes.
    expect(controller.rows).toEqual([]);
    await refresh;
    expect(titles(controller)).toEqual(['A']);
    await vi.waitFor(() => expect(paths()).toEqual(['/passbook?page=1', '/wallet']));
  });

  // The replies arrive in reverse: `held[1]` is page 1 of the refresh, `held[0]` the older page 2.
  // The restart raised the generation from 1 to 2, so the late page no longer matches and is
  // dropped before it touches rows, page number or loading flag. The page ends at 2 because page 1
  // of 3 was applied once.
  it('a refresh while a further page loads drops that page and still loads page 1', async () => {
    const held: ((reply: HttpResponse) => void)[] = [];
    serve({ 1: statement(['A'], 3) });
    const controller = new PassbookController();
    await controller.fetchPassbook({ initial: true });
    serve({}, held);
    const further = controller.fetchPassbook();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const refresh = controller.fetchPassbook({ initial: true });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1](json(200, statement(['A1'], 3)));
    await refresh;
    held[0](json(200, statement(['late B'], 3)));
    await further;
    expect(titles(controller)).toEqual(['A1']);
    expect(controller.page).toBe(2);
    expect(controller.loading).toBe(false);
  });
});
