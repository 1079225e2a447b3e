/*
 * Exercises the gateway orders, checkout pages and screenshot uploads by calling their handlers
 * directly with hand-built requests and an in-memory state, so no server runs. Each test builds
 * its own state, and the handlers change it in place, which is why the order of calls within a
 * test matters. An order goes from creation through the checkout to status polls, and a screenshot
 * upload first needs a reference from the payment meta. Assertions look at both the reply and what
 * is left in the state, above all the wallet balance.
 */
import { describe, expect, it } from 'vitest';
// The routes table first: the areas import its helpers and it imports the areas.
import '../routes';
import type { ApiReply, ApiRequest, MultipartFile } from '../routes';
import { payArea, payPages, type PayData } from './pay';

/**
 * The area's initial data has no wallet, so one is added here. With no onboarding users in this
 * state, walletOf falls back to walletBalance for any token, and a credit shows up there.
 */
const freshState = (): PayData => ({ ...payArea.initialData(), walletBalance: 100 });

/**
 * The patch is spread last, so a test can replace any default, including the token with null to
 * act as signed out.
 */
function request(patch: Partial<ApiRequest> = {}): ApiRequest {
  return {
    method: 'GET',
    path: '/',
    query: new URLSearchParams(),
    headers: { host: 'localhost:9999' },
    rawBody: '',
    json: undefined,
    fields: {},
    files: [],
    token: 'abc',
    ...patch,
  };
}

/**
 * Looks the handler up by its exact "METHOD /path" key; nothing parses the path, and a key missing
 * from the table would throw here.
 */
const call = (route: string, state: PayData, patch: Partial<ApiRequest> = {}) =>
  (payArea.routes[route] as (req: ApiRequest, state: PayData) => ApiReply)(request(patch), state);
/**
 * The type allows extra top-level keys because the payment meta sends its fields beside "data",
 * not inside it.
 */
const envelope = (reply: ApiReply) => reply.json as { status: boolean; message: string; data: Record<string, unknown> } & Record<string, unknown>;

function createOrder(state: PayData, amount: unknown = 500) {
  return envelope(call('POST /payment/create-order', state, { json: { amount } })).data;
}

/**
 * Reading the status is not neutral: once the checkout has ended, a poll can use up a pending or
 * uncredited count or credit the wallet. The id is part of the route key, and routes exist only
 * for KPO100001 to KPO100500.
 */
const status = (state: PayData, id: string) => envelope(call(`GET /payment/status/${id}`, state)).data;
/**
 * Checkout pages sit outside the signed routes and ask for no token; "success" captures the order
 * and any other result fails it.
 */
const complete = (state: PayData, id: string, result: string) => payPages['POST /checkout/complete'](request({ json: { order_id: id, result } }), state);

describe('gateway orders of the double', () => {
  it('hands out a checkout link on the caller\'s origin and keeps the order open until the checkout ends', () => {
    const state = freshState();
    const order = createOrder(state);
    expect(order).toMatchObject({ order_id: 'KPO100001', amount: 500, status: 'created', is_final: false });
    // The origin comes from the host header set in request(), always with https in front.
    expect(order.payment_link).toBe('https://localhost:9999/gateway/checkout?order_id=KPO100001');
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'created', is_final: false });
  });

  it.each([
    ['success', { status: 'captured', is_credited: true, failure_reason: null }, 600],
    ['failed', { status: 'failed', is_credited: false, failure_reason: 'Payment declined by the bank' }, 100],
  ])('a %s checkout stays pending for the set number of polls, then is final', (result, final, balance) => {
    // With 2 pending polls, the first two status requests answer "pending" and the third is final.
    // The wallet does not wait for them: with no credit delay, the checkout itself moves it from
    // 100 to 600.
    const state = { ...freshState(), payPendingPolls: 2 };
    createOrder(state);
    complete(state, 'KPO100001', result);
    expect(state.walletBalance).toBe(balance);
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'pending', is_final: false });
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'pending', is_final: false });
    expect(status(state, 'KPO100001')).toMatchObject({ ...final, is_final: true });
    // A settled order refuses another checkout, so a failed one cannot turn into a success and a
    // paid one is not credited twice.
    expect(envelope(complete(state, 'KPO100001', 'success')).status).toBe(false);
    expect(state.walletBalance).toBe(balance);
  });

  // The text '500' is refused as well, since the amount must be a JSON number that is whole and at
  // least 1.
  it.each([[0], [12.5], ['500']])('refuses the amount %j', (amount) => {
    const state = freshState();
    expect(envelope(call('POST /payment/create-order', state, { json: { amount } })).message).toBe('Invalid amount');
    expect(state.payOrders).toEqual({});
  });

  it('credits a captured order only after the set number of final replies that say it is not credited yet', () => {
    // The count of 2 drops to 1 and then 0 over two final replies; the third poll credits 300 to
    // reach 400, and the fourth must add nothing.
    const state = { ...freshState(), payPendingPolls: 0, payCreditAfterPolls: 2 };
    createOrder(state, 300);
    complete(state, 'KPO100001', 'success');
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'captured', is_final: true, is_credited: false });
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'captured', is_final: true, is_credited: false });
    expect(state.walletBalance).toBe(100);
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'captured', is_final: true, is_credited: true });
    expect(status(state, 'KPO100001')).toMatchObject({ is_credited: true });
    expect(state.walletBalance).toBe(400);
  });

  it('writes the states in capitals when asked to', () => {
    // The default of one pending poll stays in force, so the first status after the checkout is
    // PENDING and the second CAPTURED. Capitals exist only in replies; the stored state stays in
    // lower case.
    const state = { ...freshState(), payStatusUpperCase: true };
    expect(createOrder(state).status).toBe('CREATED');
    complete(state, 'KPO100001', 'success');
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'PENDING', is_final: false });
    expect(status(state, 'KPO100001')).toMatchObject({ status: 'CAPTURED', is_final: true });
    expect(state.payOrders.KPO100001?.status).toBe('captured');
  });

  it('needs the session token', () => {
    // The amount is valid, so the 401 can only come from the token check.
    expect(call('POST /payment/create-order', freshState(), { token: null, json: { amount: 5 } }).status).toBe(401);
  });

  it('offers the checkout of an open order with a UPI app link and the amount', () => {
    const state = freshState();
    createOrder(state, 750);
    const html = payPages['GET /checkout'](request({ query: new URLSearchParams('order_id=KPO100001') }), state).text ?? '';
    expect(html).toContain('Pay ₹750');
    // The @ is percent-encoded as a URL parameter, and each & then becomes &amp; because the link
    // is escaped for its HTML attribute.
    expect(html).toContain('upi://pay?pa=korvel42.pay%40okaxis&amp;pn=Korvel42&amp;am=750');
    expect(payPages['GET /checkout'](request({ query: new URLSearchParams('order_id=<b>') }), state).text).toContain('not valid');
  });
});

/**
 * These are the leading bytes of a PNG. The part's content type names no picture, so acceptance
 * depends on the bytes alone.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const shot = (data: Buffer = png): MultipartFile => ({ field: 'screenshot', filename: 'shot.png', contentType: 'application/octet-stream', data });

describe('screenshot uploads of the double', () => {
  function withReference() {
    const state = freshState();
    // This request must come before any upload, because it records the reference that the upload
    // has to quote.
    const meta = envelope(call('GET /payment-meta', state));
    return { state, reference: String(meta.order_id), meta };
  }

  it('sends the payee beside "data" and a fresh reference each time', () => {
    const { state, meta } = withReference();
    expect(meta).toMatchObject({ status: true, data: null, upi_id: 'korvel42.pay@okaxis', upi_name: 'Korvel42 Payments' });
    // The reference ends in the number of unused references plus one, so two made in the same
    // millisecond still differ.
    expect(envelope(call('GET /payment-meta', state)).order_id).not.toBe(meta.order_id);
  });

  it.each([
    ['a sound upload', { amount: '500' }, [shot()], true, 'Payment screenshot submitted. Your wallet will be updated after verification.'],
    ['an amount of 0', { amount: '0' }, [shot()], false, 'Enter a valid amount'],
    ['an amount that is not digits', { amount: '5.5' }, [shot()], false, 'Enter a valid amount'],
    ['a reference never handed out', { transaction_id: 'UPI1' }, [shot()], false, 'Invalid payment reference, please reload the page'],
    ['no screenshot part', {}, [], false, 'Payment screenshot is required'],
    ['a file that is no picture', {}, [shot(Buffer.from('%PDF-1.4'))], false, 'The screenshot must be a picture'],
  ])('%s', (_name, fields, files, accepted, message) => {
    const { state, reference } = withReference();
    // Row fields are spread last, so each row changes just the value it is about and the rest
    // stays valid.
    const reply = envelope(call('POST /add-fund-screenshot', state, { fields: { amount: '500', transaction_id: reference, ...fields }, files }));
    expect(reply).toMatchObject({ status: accepted, message });
    expect(state.screenshotUploads).toHaveLength(accepted ? 1 : 0);
    // Even an accepted upload leaves the wallet alone; it is only stored as pending.
    expect(state.walletBalance).toBe(100);
  });

  it('takes a numeric reference back as its digits', () => {
    // A configured order_id replaces the generated reference. It goes out as a number but is
    // remembered as text, which is how the form field brings it back.
    const state = { ...freshState(), paymentMeta: { upi_id: 'shop@okaxis', order_id: 880012 } };
    expect(envelope(call('GET /payment-meta', state)).order_id).toBe(880012);
    const reply = envelope(call('POST /add-fund-screenshot', state, { fields: { amount: '500', transaction_id: '880012' }, files: [shot()] }));
    expect(reply.status).toBe(true);
  });

  it('takes each reference once', () => {
    const { state, reference } = withReference();
    const upload = () => envelope(call('POST /add-fund-screenshot', state, { fields: { amount: '500', transaction_id: reference }, files: [shot()] }));
    expect(upload().status).toBe(true);
    // The first upload removed the reference from the open list, so the same request now fails.
    expect(upload().status).toBe(false);
  });
});
