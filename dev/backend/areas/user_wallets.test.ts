/*
 * Checks that users registered during a run get separate wallets, calling the route handlers
 * directly without a server or signature check. Each test starts from its own state, walks through
 * registration to obtain a token, and then passes that token with its calls to say which user is
 * acting. The built-in sample user's balance is read as well, to show that it is untouched.
 */
import { describe, expect, it } from 'vitest';
import { routes, type ApiRequest } from '../routes';
import { createState, type BackendState } from '../state';
import { payPages } from './pay';

const config = { korvelKey: 'k', korvelSecret: 's', otp: '1234' };
/**
 * Handlers are picked by their key in routes, so method and path are fixed here and say nothing
 * about the route; even GET /wallet is handed POST.
 */
const request = (json: unknown, token: string | null): ApiRequest => ({
  method: 'POST', path: '', query: new URLSearchParams(), headers: { host: 'localhost:1' }, rawBody: JSON.stringify(json ?? null), json, fields: {}, files: [], token,
});
/**
 * Some replies carry fields beside data, such as the token from OTP verification, hence the open
 * record.
 */
type Envelope = { status: boolean; message: string; data: Record<string, unknown> } & Record<string, unknown>;
const call = async (state: BackendState, route: string, json: unknown, token: string | null) =>
  (await routes[route](request(json, token), state)).json as Envelope;

/** Registers a mobile number through OTP, username and M-PIN, as the app does. */
async function register(state: BackendState, mobile: string, username: string): Promise<string> {
  await call(state, 'POST /send-otp-fast2sms', { mobile }, null);
  // The later steps pass this token, so the OTP has to be verified before the username and PIN are
  // set.
  const token = (await call(state, 'POST /verify-otp-fast2sms', { mobile, otp: '1234', device_id: 'd' }, null)).token as string;
  await call(state, 'POST /verify-username', { username }, token);
  await call(state, 'POST /verify-pin', { pin: '4321' }, token);
  return token;
}
const wallet = async (state: BackendState, token: string) => (await call(state, 'GET /wallet', undefined, token)).data;

describe('each registered user of the double', () => {
  it('has their own name, number and an empty wallet, and leaves the sample user as they were', async () => {
    const state = createState(config);
    const token = await register(state, '9000000001', 'neha');
    expect(await wallet(state, token)).toMatchObject({ name: 'neha', mobile: '9000000001', wallet: 0 });
    // A token this run never handed out is the sample user's, as before.
    expect(await wallet(state, 'kept-from-last-run')).toMatchObject({ name: 'Ravi Sharma', mobile: '9876543210', wallet: 5250 });
  });

  it('pays bids, withdrawals and deposits from their own wallet only', async () => {
    const state = createState(config);
    const token = await register(state, '9000000002', 'arjun');
    const bid = { game: '14', game_option: 'Single Digit', total_bids: '1', total_points: '10', items: [{ digit: '5', point: '10', type: 'Open' }] };
    // A new wallet holds 0, so a bid of 10 and a withdrawal of 200 are both refused.
    const refused = await call(state, 'POST /play-game', bid, token);
    expect(refused.message).toBe('Insufficient wallet balance');
    expect((await call(state, 'POST /withdraw-request', { amount: '200' }, token)).message).toBe('Insufficient wallet balance');

    const order = (await call(state, 'POST /payment/create-order', { amount: 500 }, token)).data;
    expect(order).not.toHaveProperty('owner');
    // The gateway page is called without a token, so the wallet to credit has to follow from the
    // order id.
    payPages['POST /checkout/complete'](request({ order_id: order.order_id, result: 'success' }, null), state);
    expect(await wallet(state, token)).toMatchObject({ wallet: 500 });
    expect(state.walletBalance).toBe(5250);

    const placed = await call(state, 'POST /play-game', bid, token);
    expect(placed.status, placed.message).toBe(true);
    // 500 deposited less the bid of 10 leaves 490.
    expect(await wallet(state, token)).toMatchObject({ wallet: 490 });
    expect(state.walletBalance).toBe(5250);
  });
});
