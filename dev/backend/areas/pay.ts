import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { Area } from './area';
import { walletOf } from './onboarding';

/** A gateway order as the double keeps it; the status reply sends these keys. */
export interface PayOrder {
  order_id: string;
  amount: number;
  status: 'created' | 'pending' | 'captured' | 'failed';
  is_final: boolean;
  is_credited: boolean;
  failure_reason: string | null;
  payment_link: string;
  transaction_id: string | null;
  payment_method: string | null;
  utr: string | null;
  created_at: string;
  /** Status requests still answered "pending" after the checkout, before its outcome shows. */
  pollsUntilFinal: number;
  /** Final status requests of a captured order that still see it uncredited; the next one credits it. */
  uncreditedPolls: number;
  /** The session that created the order, whose wallet a capture credits; not sent. */
  owner?: string | null;
}

export interface ScreenshotUpload {
  amount: string;
  transaction_id: string;
  filename: string;
  bytes: number;
  time: string;
  status: 'pending';
}

export interface PayData {
  payOrders: Record<string, PayOrder>;
  /** Orders created so far; the next id is "KPO" + (100001 + this). */
  payOrderCount: number;
  /** How many status requests after a checkout still see the order pending. */
  payPendingPolls: number;
  /** How many final status requests still see a captured order uncredited (the wallet gets it after them). */
  payCreditAfterPolls: number;
  /** Status replies write the order's state in capitals ("CAPTURED"), as some gateways do. */
  payStatusUpperCase: boolean;
  /** Top-level keys of the payment-meta reply; "order_id" is a fresh reference per reply unless set here (text or number). */
  paymentMeta: Record<string, unknown>;
  /** References the payment meta handed out and no upload has used yet. */
  payMetaReferences: string[];
  /** The "body" of each app-meta title. */
  appMeta: Record<string, string>;
  screenshotUploads: ScreenshotUpload[];
  /** The wallet, kept by the markets area; a captured order adds to it. */
  walletBalance: number;
}

/** The double's order ids; each one has a status route, so no more orders than this per reset. */
export const MAX_ORDERS = 500;
const orderId = (index: number) => `KPO${100001 + index}`;

function payData(): Omit<PayData, 'walletBalance'> {
  return {
    payOrders: {},
    payOrderCount: 0,
    payPendingPolls: 1,
    payCreditAfterPolls: 0,
    payStatusUpperCase: false,
    paymentMeta: {
      upi_id: 'korvel42.pay@okaxis',
      upi_name: 'Korvel42 Payments',
      notes: 'Deposits show in your wallet once confirmed. Contact support if one has not arrived within 15 minutes.',
    },
    payMetaReferences: [],
    appMeta: {
      add_fund_tc: [
        'Deposits are credited to your wallet only after the payment is confirmed.',
        'Pay only through the options shown in the app.',
        'Keep the payment screenshot until the deposit shows in your passbook.',
      ].join('\n'),
      addfund_tutorial_video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      withdraw_tc: [
        'Withdrawals are paid to your default bank account.',
        'Requests are processed between 10 AM and 6 PM.',
      ].join('\n'),
    },
    screenshotUploads: [],
  };
}

type PayHandler = (req: ApiRequest, state: PayData) => ApiReply;

const signedIn =
  (handler: PayHandler): PayHandler =>
  (req, state) =>
    req.token ? handler(req, state) : fail('Unauthenticated', 401);

/** The app's origin as the request reached the double, for links back to it. */
const originOf = (req: ApiRequest) => `https://${req.headers.host ?? 'localhost'}`;

function statusData(order: PayOrder, state: PayData): Record<string, unknown> {
  const data: Record<string, unknown> = { ...order, status: state.payStatusUpperCase ? order.status.toUpperCase() : order.status };
  delete data.pollsUntilFinal;
  delete data.uncreditedPolls;
  delete data.owner;
  return data;
}

/** An order as the gateway has just created it: unpaid, not final, its checkout page at `origin`. */
export function newPayOrder(id: string, amount: number, origin: string, owner: string | null = null): PayOrder {
  return {
    order_id: id,
    amount,
    status: 'created',
    is_final: false,
    is_credited: false,
    failure_reason: null,
    payment_link: `${origin}/gateway/checkout?order_id=${id}`,
    transaction_id: null,
    payment_method: null,
    utr: null,
    created_at: new Date().toISOString(),
    pollsUntilFinal: 0,
    uncreditedPolls: 0,
    owner,
  };
}

function createOrder(req: ApiRequest, state: PayData): ApiReply {
  const amount = (req.json as { amount?: unknown } | undefined)?.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return fail('Invalid amount');
  if (state.payOrderCount >= MAX_ORDERS) return fail('Too many orders, reset the double');
  const id = orderId(state.payOrderCount++);
  const order = newPayOrder(id, amount, originOf(req), req.token);
  state.payOrders[id] = order;
  return ok(statusData(order, state), 'Order created');
}

function orderStatus(id: string): PayHandler {
  return signedIn((_req, state) => {
    const order = state.payOrders[id];
    if (!order) return fail('Order not found', 404);
    if (order.status !== 'captured' && order.status !== 'failed') return ok(statusData(order, state), 'Order status');
    if (order.pollsUntilFinal > 0) {
      order.pollsUntilFinal -= 1;
      return ok({ ...statusData(order, state), status: state.payStatusUpperCase ? 'PENDING' : 'pending', is_final: false }, 'Order status');
    }
    order.is_final = true;
    if (order.status === 'captured' && !order.is_credited) {
      if (order.uncreditedPolls > 0) order.uncreditedPolls -= 1;
      else {
        order.is_credited = true;
        walletOf(order.owner, state).balance += order.amount;
      }
    }
    return ok(statusData(order, state), 'Order status');
  });
}

function paymentMeta(_req: ApiRequest, state: PayData): ApiReply {
  const reference = `UPI${Date.now()}${state.payMetaReferences.length + 1}`;
  const meta = { order_id: reference, ...state.paymentMeta };
  if (typeof meta.order_id === 'string' || typeof meta.order_id === 'number') state.payMetaReferences.push(String(meta.order_id));
  return { json: { status: true, message: 'Payment details', data: null, ...meta } };
}

const IMAGE_SIGNATURES = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // RIFF (WebP)
];

function addFundScreenshot(req: ApiRequest, state: PayData): ApiReply {
  const amount = req.fields.amount ?? '';
  const reference = req.fields.transaction_id ?? '';
  if (!/^\d+$/.test(amount) || Number(amount) < 1) return fail('Enter a valid amount');
  if (!state.payMetaReferences.includes(reference)) return fail('Invalid payment reference, please reload the page');
  const file = req.files.find((part) => part.field === 'screenshot');
  if (!file || file.data.length === 0) return fail('Payment screenshot is required');
  if (!IMAGE_SIGNATURES.some((signature) => signature.every((byte, i) => file.data[i] === byte))) {
    return fail('The screenshot must be a picture');
  }
  state.payMetaReferences = state.payMetaReferences.filter((issued) => issued !== reference);
  state.screenshotUploads.push({
    amount,
    transaction_id: reference,
    filename: file.filename,
    bytes: file.data.length,
    time: new Date().toISOString(),
    status: 'pending',
  });
  return ok(null, 'Payment screenshot submitted. Your wallet will be updated after verification.');
}

function appMeta(req: ApiRequest, state: PayData): ApiReply {
  const title = req.query.get('title') ?? '';
  const body = state.appMeta[title];
  return body === undefined ? fail('Not found') : ok({ title, body }, 'App meta');
}

const statusRoutes: Record<string, PayHandler> = {};
for (let index = 0; index < MAX_ORDERS; index++) statusRoutes[`GET /payment/status/${orderId(index)}`] = orderStatus(orderId(index));

export const payArea: Area<Omit<PayData, 'walletBalance'>> = {
  initialData: payData,
  routes: {
    'POST /payment/create-order': signedIn(createOrder),
    ...statusRoutes,
    'GET /payment-meta': signedIn(paymentMeta),
    'POST /add-fund-screenshot': signedIn(addFundScreenshot),
    'GET /app-meta': signedIn(appMeta),
  },
};

// The gateway's checkout stand-in. A browser navigation cannot sign its requests, so these pages
// live outside "/api": "GET /gateway/checkout" and "POST /gateway/checkout/complete".

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, body: string, script = ''): ApiReply {
  return {
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f6fb;color:#1f2937}
header{background:#0f766e;color:#fff;padding:14px 18px;font-weight:700;letter-spacing:.3px}
header small{display:block;font-weight:400;opacity:.85}
main{padding:20px 18px;display:flex;flex-direction:column;gap:12px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.label{color:#6b7280;font-size:13px;margin:0}.amount{font-size:32px;font-weight:800;margin:4px 0}
.order{color:#6b7280;font-size:13px;margin:0}
.btn{display:block;box-sizing:border-box;width:100%;padding:14px;border-radius:10px;border:0;font-size:16px;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
.pay{background:#0f766e;color:#fff}.upi{background:#fff;color:#0f766e;border:2px solid #0f766e}
.decline{background:#fff;color:#b91c1c;border:2px solid #fca5a5}
#state{color:#6b7280;text-align:center;min-height:1.2em;margin:0}
</style></head><body><header>Korvel Pay<small>Test gateway: no real money moves</small></header><main>${body}</main>${script}</body></html>`,
  };
}

function checkoutPage(req: ApiRequest, state: PayData): ApiReply {
  const id = req.query.get('order_id') ?? '';
  const order = state.payOrders[id];
  const back = `/api/payment/return?order_id=${encodeURIComponent(id)}`;
  if (!order) return page('Payment link', '<div class="card"><p>This payment link is not valid.</p></div>');
  if (order.status === 'captured' || order.status === 'failed') {
    return page(
      'Payment',
      `<div class="card"><p>This order is already ${order.status === 'captured' ? 'paid' : 'closed'}.</p></div>
<a class="btn pay" id="back" href="${escapeHtml(back)}">Back to the app</a>`,
    );
  }
  const upi = `upi://pay?pa=${encodeURIComponent(String(state.paymentMeta.upi_id ?? 'korvel42.pay@okaxis'))}&pn=Korvel42&am=${order.amount}&cu=INR&tn=${encodeURIComponent(id)}`;
  return page(
    `Pay ₹${order.amount}`,
    `<div class="card"><p class="label">Amount to pay</p><p class="amount" id="amount">₹${order.amount}</p><p class="order">Order ${escapeHtml(id)}</p></div>
<button class="btn pay" id="pay-success" type="button">Pay ₹${order.amount}</button>
<a class="btn upi" id="pay-upi" href="${escapeHtml(upi)}">Pay with a UPI app</a>
<button class="btn decline" id="pay-fail" type="button">Decline payment</button>
<p id="state"></p>`,
    `<script>
const orderId = ${JSON.stringify(id).replace(/</g, '\\u003c')};
async function finish(result) {
  for (const b of document.querySelectorAll('button')) b.disabled = true;
  document.getElementById('state').textContent = 'Processing…';
  await fetch('/gateway/checkout/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: orderId, result }) });
  location.href = ${JSON.stringify(back).replace(/</g, '\\u003c')};
}
document.getElementById('pay-success').onclick = () => finish('success');
document.getElementById('pay-fail').onclick = () => finish('failed');
</script>`,
  );
}

function completeCheckout(req: ApiRequest, state: PayData): ApiReply {
  const body = (req.json ?? {}) as { order_id?: unknown; result?: unknown };
  const order = typeof body.order_id === 'string' ? state.payOrders[body.order_id] : undefined;
  if (!order) return fail('Order not found', 404);
  if (order.status === 'captured' || order.status === 'failed') return fail('Order already settled', 409);
  order.pollsUntilFinal = state.payPendingPolls;
  order.payment_method = 'card';
  order.transaction_id = `pay_${order.order_id.toLowerCase()}`;
  if (body.result === 'success') {
    order.status = 'captured';
    order.utr = `4${order.order_id.slice(3)}${String(order.amount).padStart(6, '0')}`;
    if (state.payCreditAfterPolls > 0) order.uncreditedPolls = state.payCreditAfterPolls;
    else {
      order.is_credited = true;
      walletOf(order.owner, state).balance += order.amount;
    }
  } else {
    order.status = 'failed';
    order.failure_reason = 'Payment declined by the bank';
  }
  return ok({ order_id: order.order_id, status: order.status }, 'Checkout finished');
}

/** Unsigned pages below "/gateway", keyed "METHOD /path" like the API routes. */
export const payPages: Record<string, PayHandler> = {
  'GET /checkout': checkoutPage,
  'POST /checkout/complete': completeCheckout,
};
