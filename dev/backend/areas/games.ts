import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { BackendState } from '../state';
import type { Area } from './area';
import { walletOf } from './onboarding';
import type { HomeData, SampleSlot } from './home';
import type { SampleBid } from './lists';

type Family = 'main' | 'starline' | 'jackpot';
type Kind = 'session' | 'jodi' | 'sangam';

export interface GameMarket {
  family: Family;
  /** As the bid history names it, and the time it shows beside the name. */
  name: string;
  times: { open: string; close: string };
  /** Main: 0 open session runs, 1 close session runs, 2 closed for the day. Slots: 1 closed. */
  running_status: number;
  /** A banned market or slot takes no bids. */
  banned: boolean;
}

/** What the bid checks read: the main markets of the market list and the slots of the side homes. */
type MarketsView = Pick<HomeData, 'starlineSlots' | 'jackpotSlots'> & {
  markets: ReadonlyArray<{ id: number; name?: string; running_status: number; is_banned?: number; open_bid_result?: string; close_bid_result?: string }>;
};

/** The market a bid names, looked up in the very lists the app shows, so that every open slot can be played. */
function marketOf(id: string, state: MarketsView): GameMarket | undefined {
  const main = state.markets.find((market) => String(market.id) === id);
  if (main) {
    const times = { open: main.open_bid_result ?? '', close: main.close_bid_result ?? '' };
    return { family: 'main', name: main.name ?? '', times, running_status: main.running_status, banned: main.is_banned === 1 };
  }
  const slotIn = (family: 'starline' | 'jackpot', slots: readonly SampleSlot[]): GameMarket | undefined => {
    const slot = slots.find((entry) => String(entry.id) === id);
    const times = slot && { open: slot.open_result, close: slot.open_result };
    return slot && times && { family, name: family.toUpperCase(), times, running_status: slot.running_status, banned: slot.is_banned === 1 };
  };
  return slotIn('starline', state.starlineSlots) ?? slotIn('jackpot', state.jackpotSlots);
}

/** The "game_option" names the app may send, with the kind of game each is. */
const gameKinds: Record<string, Kind> = {
  'Single Digit': 'session',
  'Single Digit Bulk': 'session',
  'Jodi Digit': 'jodi',
  'Jodi Digit Bulk': 'jodi',
  'Single Pana': 'session',
  'Single Pana Bulk': 'session',
  'Double Pana': 'session',
  'Double Pana Bulk': 'session',
  'Triple Pana': 'session',
  'Panel Group': 'session',
  'Red Bracket': 'jodi',
  SPDPTP: 'session',
  'Choise Pana': 'session',
  'SP Motor': 'session',
  'DP Motor': 'session',
  'Group Jodi': 'jodi',
  'Digit Based Jodi': 'jodi',
  'Odd Even': 'session',
  'Two Digit Panel': 'session',
  'Half Sangam A': 'sangam',
  'Half Sangam B': 'sangam',
  'Full Sangam': 'sangam',
};

/** A pana as the operator writes it: three digits in ascending order, 0 counted as the highest. */
function isPana(text: string): boolean {
  if (!/^\d{3}$/.test(text)) return false;
  const ranks = [...text].map((digit) => (digit === '0' ? 10 : Number(digit)));
  return ranks[0] <= ranks[1] && ranks[1] <= ranks[2];
}
const isJodi = (text: string) => /^\d{2}$/.test(text);
const isDigit = (text: string) => /^\d$/.test(text);

/** What each jodi and sangam game may bid on; the session games' numbers are not checked here. */
const numberChecks: Record<string, (item: Record<string, string>) => boolean> = {
  'Jodi Digit': (item) => isJodi(item.digit),
  'Jodi Digit Bulk': (item) => isJodi(item.digit),
  'Red Bracket': (item) => isJodi(item.digit) && (item.digit[0] === item.digit[1] || (Number(item.digit[0]) + 5) % 10 === Number(item.digit[1])),
  'Group Jodi': (item) => isJodi(item.digit),
  // Sent as the jodi's number, without a leading zero.
  'Digit Based Jodi': (item) => /^(0|[1-9]\d?)$/.test(item.digit),
  'Half Sangam A': (item) => isPana(item.pana) && isDigit(item.digit),
  'Half Sangam B': (item) => isPana(item.pana) && isDigit(item.digit),
  'Full Sangam': (item) => isPana(item.pana) && isPana(item.digit),
};

const bidKeys = ['digit', 'point', 'type'];
const sangamKeys = ['pana', 'point', 'digit', 'type'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The sessions an entry may name on this market, or null when the kind is not played there. */
function allowedTypes(kind: Kind, market: GameMarket): readonly string[] | null {
  if (market.family === 'jackpot') return kind === 'jodi' ? ['Null'] : null;
  if (market.family === 'starline') return kind === 'session' ? ['Close'] : null;
  if (kind !== 'session') return market.running_status === 0 ? ['Null'] : null;
  return market.running_status === 0 ? ['Open', 'Close'] : ['Close'];
}

/** The reason a bid body is refused, or null; the checks of the real backend that the app relies on. */
export function bidProblem(body: unknown, state: MarketsView, otherGame: boolean): string | null {
  if (!isRecord(body)) return 'Invalid request';
  const kind = typeof body.game_option === 'string' ? gameKinds[body.game_option] : undefined;
  if (!kind) return 'Unknown game option';
  const market = typeof body.game === 'string' ? marketOf(body.game, state) : undefined;
  if (!market || (market.family !== 'main') !== otherGame) return 'Invalid market';
  const closed = market.banned || (market.family === 'main' ? market.running_status === 2 : market.running_status === 1);
  if (closed) return 'Market is closed for today';
  const types = allowedTypes(kind, market);
  if (!types) return 'This game is not available on this market now';
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) return 'No bids';
  const keys = kind === 'sangam' ? sangamKeys : bidKeys;
  let total = 0;
  for (const item of items) {
    if (!isRecord(item) || Object.keys(item).join() !== keys.join() || !keys.every((key) => typeof item[key] === 'string')) {
      return 'Invalid bid item';
    }
    const check = numberChecks[body.game_option as string];
    if (check && !check(item as Record<string, string>)) return 'Invalid bid number';
    const point = item.point as string;
    if (!/^\d+$/.test(point) || Number(point) < 1 || Number(point) > 10000) return 'Points must be between 1 and 10000';
    if (!types.includes(item.type as string)) return 'Invalid bid type';
    total += Number(point);
  }
  if (body.total_bids !== String(items.length)) return 'Total bids do not match';
  if (body.total_points !== String(total)) return 'Total points do not match';
  return null;
}

const historyKeys: Record<Family, string> = { main: '0', starline: '1', jackpot: '2' };
const pad = (value: number) => String(value).padStart(2, '0');

/** The rows a booked bid adds on top of its family's history: one per entry, pending. */
function historyRows(body: Record<string, unknown>, market: GameMarket, now: Date): SampleBid[] {
  const date = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const items = body.items as Record<string, string>[];
  return items.map((item, index) => ({
    game_id: Number(body.game),
    game_name: market.name,
    game_time: item.type === 'Open' ? market.times.open : market.times.close,
    type: item.type === 'Null' ? '' : item.type,
    game_option: String(body.game_option),
    number: item.pana === undefined ? item.digit : `${item.pana}-${item.digit}`,
    total_points: item.point,
    transaction_id: `TXN${now.getTime()}${index}`,
    created_date: date,
    created_datetime: `${date} ${time}`,
    is_win: false,
    total_win_amount: 0,
    result_status: false,
  }));
}

function play(req: ApiRequest, state: BackendState, otherGame: boolean): ApiReply {
  if (!req.token) return fail('Unauthenticated', 401);
  const problem = bidProblem(req.json, state, otherGame);
  if (problem) return fail(problem);
  const body = req.json as Record<string, unknown>;
  const total = Number(body.total_points);
  const wallet = walletOf(req.token, state);
  if (total > wallet.balance) return fail('Insufficient wallet balance');
  wallet.balance -= total;
  // Checked by bidProblem: the market is known.
  const market = marketOf(String(body.game), state) as GameMarket;
  const key = historyKeys[market.family];
  state.bids = { ...state.bids, [key]: [...historyRows(body, market, new Date()), ...(state.bids[key] ?? [])] };
  return ok(null, 'Bid placed successfully');
}

/** The games keep no data of their own: bids are checked against the market and slot lists. */
export type GamesData = Record<never, never>;

export const gamesArea: Area<GamesData> = {
  initialData: () => ({}),
  routes: {
    'GET /running-status': (req, state) => {
      if (!req.token) return fail('Unauthenticated', 401);
      const market = marketOf(req.query.get('game') ?? '', state);
      if (!market || market.family !== 'main') return fail('Invalid market');
      return { json: { status: true, message: 'OK', data: null, running_status: market.running_status } };
    },
    'POST /play-game': (req, state) => play(req, state, false),
    'POST /play-other-game': (req, state) => play(req, state, true),
  },
};
