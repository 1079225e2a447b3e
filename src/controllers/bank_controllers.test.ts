/*
 * Exercises the two bank-account controllers, and the helpers that read their list replies and
 * ids, against a fake platform. The controller tests script HTTP replies through `serve` or a
 * responder of their own, call a controller, then compare the requests kept in `fake.http.sent`
 * with the messages collected in `shown`. Message and confirmation helpers are replaced by mocks,
 * so no dialog is drawn. `beforeEach` installs a fresh platform and resets `shown`, which the
 * tests would otherwise share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import { successGreen } from '../theme';

/**
 * Vitest lifts `vi.mock` calls above ordinary declarations, so the state their factories use has
 * to be hoisted as well.
 */
const shown = vi.hoisted(() => ({ messages: [] as [string, string | undefined][], answer: true, asked: 0 }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_c: unknown, text: string, color?: string) => void shown.messages.push([text, color]),
  showNetworkErrorDialog: () => undefined,
  // Runs the work directly, without holding the page, so these tests see only the controller's own
  // guards.
  whilePosting: <T,>(_c: unknown, work: () => Promise<T>) => work(),
}));
// The comma expression counts the question first and then gives the prepared answer; `asked`
// staying 0 proves that no confirmation was opened.
vi.mock('../screens/fund_option/bank_card', () => ({ confirmBankAction: async () => (shown.asked++, shown.answer) }));

/**
 * Imported after the mocks are registered, so whatever the controllers take from those two modules
 * is the replacement.
 */
const { AddBankController } = await import('./add_bank_controller');
const { MyBankController, bankIdText, banksFromReply } = await import('./my_bank_account_controller');

let fake: ReturnType<typeof fakePlatform>;
const page = { mounted: true };
/**
 * The account number is a JSON number here and text in `hdfc`, so the two rows cover both forms a
 * reply may use.
 */
const sbi = { id: 31, bank: 'SBI', name: 'Ravi', account_number: 30214567891, ifsc_code: 'SBIN0001234', is_default: 1, created_at: '02-11-2026' };
const hdfc = { id: 32, bank: 'HDFC', name: 'Ravi', account_number: '5010', ifsc_code: 'HDFC0000456', is_default: 0, created_at: '18-11-2026' };
/**
 * The greedy pattern cuts everything up to and including the last "/api", leaving a path such as
 * "/add-bank". GETs are left out because reloads of the list would otherwise mix with the changes
 * being compared.
 */
const posts = () => fake.http.sent.filter((request) => request.method === 'POST').map((request) => [request.url.replace(/^.*\/api/, ''), JSON.parse(String(request.body))]);

/** Serves the bank list and a reply per POST path; a missing POST reply drops the connection. */
function serve(banks: unknown[], postReplies: Record<string, unknown> = {}) {
  fake.http.responder = (request: HttpRequest): HttpResponse => {
    // Every GET gets the bank list, whatever its address; only POSTs are told apart by path.
    if (request.method === 'GET') return json(200, { status: true, message: 'OK', data: banks });
    const path = request.url.replace(/^.*\/api/, '');
    if (!(path in postReplies)) throw new Error('connection dropped');
    return json(200, postReplies[path]);
  };
}
const accepted = { status: true, message: 'Done', data: null };
const refused = { status: false, message: 'Not allowed', data: null };

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  shown.messages = [];
  shown.answer = true;
  shown.asked = 0;
});

/**
 * The five texts go in as bank, holder, number, repeated number and IFSC code. `fields` is
 * returned in that same order, so a test can compare the form by position.
 */
function form(texts: [string, string, string, string, string]) {
  const controller = new AddBankController(page);
  const fields = [controller.bankNameController, controller.holderNameController, controller.accountNumberController, controller.confirmAccountNumberController, controller.ifscController];
  fields.forEach((field, index) => field.setText(texts[index]));
  return { controller, fields };
}

describe('the list reply', () => {
  it.each([
    ['a list', { status: true, data: [sbi] }, [sbi]],
    ['a refusal', { status: false, data: [sbi] }, []],
    ['no reply', null, []],
    ['null and other rows that are not objects', { status: true, data: [null, sbi, 5, 'x', [hdfc], hdfc] }, [sbi, hdfc]],
    ['"data" an object', { status: true, data: { id: 1 } }, []],
    ['"data" null', { status: true, data: null }, []],
    ['no "data"', { status: true }, []],
  ])('%s', (_name, reply, expected) => {
    // A refusal gives an empty list even when it carries rows, and one unreadable row is dropped
    // without losing its neighbours; the nested array counts as unreadable too.
    expect(banksFromReply(reply)).toEqual(expected);
  });

  it.each([
    [31, '31'],
    [0, '0'],
    ['31', '31'],
    ['0031', '0031'],
    [' 31', null],
    ['3a', null],
    ['', null],
    [-1, null],
    [3.5, null],
    [2 ** 60, null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('id %j is sent as %j', (id, text) => {
    // Text made only of digits passes unchanged, so '0031' keeps its zeros. A number must be
    // whole, not negative and exactly representable: 2 ** 60 is whole but lies above 2 ** 53 - 1,
    // so it gives null.
    expect(bankIdText(id)).toBe(text);
  });
});

describe('saving a new account', () => {
  it.each([
    ['a field of blanks', ['SBI', '   ', '123456', '123456', 'SBIN0001'], 'All fields are required'],
    ['an empty IFSC code', ['SBI', 'Ravi', '123456', '123456', ''], 'All fields are required'],
    ['numbers that differ in leading zeros', ['SBI', 'Ravi', '0123456', '123456', 'SBIN0001'], 'Account numbers do not match'],
    ['a number with a point', ['SBI', 'Ravi', '1234.56', '1234.56', 'SBIN0001'], 'account_number_digits'],
    ['a number with a letter', ['SBI', 'Ravi', '12345a', '12345a', 'SBIN0001'], 'account_number_digits'],
  ] as const)('%s is refused before sending', async (_name, texts, message) => {
    // A request would be answered normally here, so the empty `sent` below shows that the check
    // itself stopped the submission. The two digit cases repeat the same bad text in both number
    // fields, so the mismatch check cannot be what refuses them.
    serve([]);
    const { controller } = form([...texts]);
    await controller.submitBankDetails(page);
    expect(shown.messages).toEqual([[message, undefined]]);
    expect(fake.http.sent).toEqual([]);
  });

  it('sends the trimmed texts in order, once however often it is tapped, then empties the form and reloads', async () => {
    serve([sbi], { '/add-bank': { status: true, message: 'Bank details added successfully', data: null } });
    const { controller, fields } = form([' SBI ', 'Ravi Sharma', '0123456', '0123456', 'sbin0001234 ']);
    const first = controller.submitBankDetails(page);
    // Started before the first call is awaited. `isSaving` has to be set synchronously for this
    // second tap to be turned away.
    const second = controller.submitBankDetails(page);
    expect(controller.isSaving).toBe(true);
    await Promise.all([first, second]);
    // The number stays text, so its leading zero survives. The IFSC code loses its trailing blank
    // but is not put into capitals.
    expect(posts()).toEqual([['/add-bank', { name: 'Ravi Sharma', account_number: '0123456', ifsc_code: 'sbin0001234', bank: 'SBI' }]]);
    // `toEqual` ignores the order of keys, so the order in the body needs a check of its own.
    expect(Object.keys(posts()[0][1])).toEqual(['name', 'account_number', 'ifsc_code', 'bank']);
    expect(shown.messages).toEqual([['Bank details added successfully', successGreen]]);
    expect(fields.map((field) => field.text)).toEqual(['', '', '', '', '']);
    // The save does not wait for the reload, hence the polling instead of a direct comparison.
    await vi.waitFor(() => expect(controller.banks).toEqual([sbi]));
  });

  it('a refusal keeps the form as typed', async () => {
    serve([], { '/add-bank': refused });
    const { controller, fields } = form(['SBI', 'Ravi', '123456', '123456', 'SBIN0001']);
    await controller.submitBankDetails(page);
    expect(fields.map((field) => field.text)).toEqual(['SBI', 'Ravi', '123456', '123456', 'SBIN0001']);
    // Without a GET there was no reload: only an accepted save asks for the list again.
    expect(fake.http.sent.filter((request) => request.method === 'GET')).toEqual([]);
  });

  it('"Edit" copies an account into all five fields, the number into both number fields', () => {
    const { controller, fields } = form(['', '', '', '', '']);
    // The numeric account number must become text for the fields, and the null IFSC code must
    // become an empty field rather than the word "null".
    controller.fillFormForEdit({ ...sbi, ifsc_code: null });
    expect(fields.map((field) => field.text)).toEqual(['SBI', 'Ravi', '30214567891', '30214567891', '']);
  });
});

describe('set-default and delete', () => {
  it('sends the id as decimal text and reloads after an accepted change', async () => {
    serve([hdfc], { '/bank/set-default': accepted, '/delete-bank': accepted });
    const controller = new MyBankController(page);
    await controller.showDefaultDialog(32);
    await controller.showDeleteDialog(31);
    expect(posts()).toEqual([
      ['/bank/set-default', { bank_detail_id: '32' }],
      ['/delete-bank', { bank_detail_id: '31' }],
    ]);
    // The served list holds only `hdfc`, so seeing it in `banks` proves that a reload took place.
    await vi.waitFor(() => expect(controller.banks).toEqual([hdfc]));
  });

  it('sends an id that came as a text of digits', async () => {
    serve([], { '/delete-bank': accepted });
    const controller = new AddBankController(page);
    await controller.showDeleteDialog('35');
    expect(posts()).toEqual([['/delete-bank', { bank_detail_id: '35' }]]);
  });

  it.each([
    ['My Bank Accounts', () => new MyBankController(page)],
    ['Add New Bank', () => new AddBankController(page)],
  ])('on the %s page an id that is neither a number nor digits says so, asks nothing and sends nothing', async (_name, make) => {
    serve([sbi]);
    const controller = make();
    await controller.fetchBanks();
    await controller.showDefaultDialog({ id: 31 });
    await controller.showDeleteDialog(null);
    // Calls the deletion directly, past the dialog, to show that it checks the id itself as well.
    await controller.deleteBank(page, 'x31');
    expect(shown.asked).toBe(0);
    expect(shown.messages).toEqual([['bank_id_unreadable', undefined], ['bank_id_unreadable', undefined], ['bank_id_unreadable', undefined]]);
    expect(posts()).toEqual([]);
    // On the My Bank Accounts page a deletion empties the list while it runs, so the id must be
    // refused before that step for the loaded row to remain.
    expect(controller.banks).toEqual([sbi]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    // From here the mocked confirmation answers no; both dialogs must then end without a POST.
    shown.answer = false;
    serve([]);
    const controller = new AddBankController(page);
    await controller.showDeleteDialog(31);
    await controller.showDefaultDialog(31);
    expect(posts()).toEqual([]);
  });

  it('the My Bank Accounts page empties the list during a deletion and brings it back after a refusal', async () => {
    serve([sbi, hdfc], { '/delete-bank': refused });
    const controller = new MyBankController(page);
    await controller.fetchBanks();
    // Not awaited yet: the list is expected to be empty and `isLoading` on as soon as the call
    // returns its promise.
    const deleting = controller.deleteBank(page, 32);
    expect(controller.banks).toEqual([]);
    expect(controller.isLoading).toBe(true);
    await deleting;
    // Both rows are back once the deletion settles, so after a refusal the reload is part of what
    // the caller waits for.
    expect(controller.banks).toEqual([sbi, hdfc]);
    // The REST client's message, then the page's own.
    expect(shown.messages).toEqual([['Not allowed', undefined], ['Not allowed', undefined]]);
  });

  it.each([
    ['My Bank Accounts', 'Something went wrong'],
    ['Add New Bank', null],
  ])('without any reply the %s page adds %j to the REST client\'s message', async (pageName, extra) => {
    // No POST replies are given, so both changes below lose their connection.
    serve([sbi]);
    const controller = pageName === 'Add New Bank' ? new AddBankController(page) : new MyBankController(page);
    await controller.setAsDefault(page, 31);
    await controller.deleteBank(page, 31);
    // Takes out the REST client's own "Network error" lines, leaving what the page added: one text
    // for each of the two failed calls, or nothing.
    const own = shown.messages.map(([text]) => text).filter((text) => !text.startsWith('Network error'));
    expect(own).toEqual(extra ? [extra, extra] : []);
  });

  it('a refusal on the Add New Bank page shows the reply\'s message, or the fallback without one', async () => {
    serve([sbi], { '/bank/set-default': refused, '/delete-bank': { status: false, data: null } });
    const controller = new AddBankController(page);
    await controller.setAsDefault(page, 31);
    await controller.deleteBank(page, 31);
    // The first refusal shows "Not allowed" twice, once from the REST client and once from the
    // page. The second has no message, so only the page's fallback is left after empty texts are
    // filtered out.
    expect(shown.messages.map(([text]) => text).filter(Boolean)).toEqual(['Not allowed', 'Not allowed', 'Something went wrong']);
    expect(controller.isSaving).toBe(false);
  });

  it('a list reply asked for before a deletion does not bring the deleted account back', async () => {
    // Holds the resolver of each list request, so the test decides in which order the replies
    // arrive.
    const lists: ((reply: HttpResponse) => void)[] = [];
    fake.http.responder = (request) =>
      request.method === 'GET' ? new Promise<HttpResponse>((resolve) => lists.push(resolve)) : json(200, accepted);
    const controller = new MyBankController(page);
    const load = controller.fetchBanks();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await controller.deleteBank(page, 32);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // The newer request is answered first and the older one, still holding the deleted `hdfc`,
    // last. If the last arrival simply won, the deleted account would reappear.
    lists[1](json(200, { status: true, data: [sbi] }));
    lists[0](json(200, { status: true, data: [sbi, hdfc] }));
    await load;
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.banks).toEqual([sbi]);
  });

  it('a page closed meanwhile shows nothing', async () => {
    serve([sbi], { '/delete-bank': refused });
    // The refusal carries a message, so the empty list below shows that `mounted` being false
    // silences it.
    const gone = { mounted: false };
    const controller = new MyBankController(gone);
    await controller.deleteBank(gone, 31);
    expect(shown.messages).toEqual([]);
  });
});
