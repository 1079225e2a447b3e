/*
 * Serves the read-only lists of a signed-in user: bid history, game results, notifications,
 * notices and rates. Bids are generated once, when the starting state is built, while results are
 * worked out per request from family and date unless the state holds fixed ones. Both draw from a
 * seeded generator, so the order and number of draws decide the sample. Handlers read the state
 * they are given and never change it, and a token check runs before each of them.
 */
import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { Area } from './area';

/** One bid of the history, as GET "/my-bids" lists it. */
export interface SampleBid {
  game_id: number;
  game_name: string;
  game_time: string;
  /**
   * 'Open', 'Close', or empty for bids without a session; the history filter compares it in lower
   * case.
   */
  type: string;
  game_option: string;
  number: string | number;
  total_points: string | number;
  transaction_id: string;
  created_date: string;
  created_datetime: string;
  /**
   * Read before result_status: true counts as a win, and only when it is false does result_status
   * tell a loss from a pending bid.
   */
  is_win: boolean;
  total_win_amount: string | number;
  result_status: boolean;
}

/**
 * An entry carries its label in either name or open_result; the side list below uses both forms.
 */
export interface FilterMarket {
  id: number;
  name?: string;
  open_result?: string;
}

export interface ListsData {
  /** The bid history per market family ("0" main, "1" starline, "2" jackpot), newest first. */
  bids: Record<string, SampleBid[]>;
  /**
   * Values below 1 are treated as 1 when the history is paged.
   */
  bidPageSize: number;
  /** "games" and "other_games" of the history reply; null leaves "other_games" out. */
  bidGames: FilterMarket[];
  bidOtherGames: FilterMarket[] | null;
  /** Fixed results per family and date ("0|2026-12-21"); other past days are generated. */
  results: Record<string, { title: string; result: string }[]>;
  notifications: { title: string; body: string; created_at: string }[];
  notices: { title: string; body?: string }[];
  gameRates: { game: number | string; type: string; price: number | string }[];
}

/**
 * Columns are id, name, open time and close time. Ids and names agree with those in sampleMarkets,
 * and the "games[]" filter matches bids on these ids.
 */
const MAIN = [
  [11, 'KALYAN MORNING', '11:00 AM', '12:00 PM'],
  [12, 'SRIDEVI', '11:35 AM', '12:35 PM'],
  [13, 'TIME BAZAR', '01:00 PM', '02:00 PM'],
  [14, 'MADHUR DAY', '01:30 PM', '02:30 PM'],
  [15, 'MILAN DAY', '03:00 PM', '05:00 PM'],
  [17, 'KALYAN', '03:45 PM', '05:45 PM'],
  [19, 'MILAN NIGHT', '09:00 PM', '11:00 PM'],
  [20, 'MAIN BAZAR', '09:35 PM', '12:00 AM'],
] as const;
const SLOTS = ['10:00 AM', '11:00 AM', '12:00 PM', '01:00 PM', '02:00 PM', '03:00 PM', '04:00 PM', '05:00 PM', '06:00 PM', '07:00 PM'];
/**
 * These texts steer the code: numberFor and sampleBids test for 'Jodi', 'Sangam', 'Red Bracket'
 * and 'Single Digit', and a renamed option would fall through to a plain pana.
 */
const MAIN_OPTIONS = ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Triple Pana', 'Half Sangam A', 'Full Sangam'];
const SIDE_OPTIONS = ['Single Digit', 'Single Pana', 'Double Pana', 'Triple Pana'];
const JACKPOT_OPTIONS = ['Jodi Digit', 'Red Bracket', 'Group Jodi'];

/** A small deterministic generator, so every run of the double sends the same sample. */
function seeded(seed: number): () => number {
  // The state stays below 2147483648, so each draw is at least 0 and below 1, and
  // Math.floor(random() * n) is a valid index into n items.
  let value = seed;
  return () => {
    value = (value * 1103515245 + 12345) % 2147483648;
    return value / 2147483648;
  };
}

function pana(random: () => number): string {
  // Digits are sorted upwards with zero ranked last, so draws of 0, 5 and 3 give "350". Each call
  // uses up three draws.
  const digits = [0, 0, 0].map(() => Math.floor(random() * 10)).sort((a, b) => (a === 0 ? 1 : b === 0 ? -1 : a - b));
  return digits.join('');
}
/**
 * Last digit of the digit sum: "148" adds up to 13 and gives "3".
 */
const digitOf = (panaText: string) => String([...panaText].reduce((sum, digit) => sum + Number(digit), 0) % 10);

function numberFor(option: string, random: () => number): string {
  if (option.includes('Jodi') || option === 'Red Bracket') return `${Math.floor(random() * 10)}${Math.floor(random() * 10)}`;
  if (option === 'Single Digit') return String(Math.floor(random() * 10));
  if (option.includes('Sangam')) return `${pana(random)}-${Math.floor(random() * 10)}`;
  return pana(random);
}

const pad = (value: number) => String(value).padStart(2, '0');
const dateText = (day: number) => `${pad(day)}-12-2026`;

/** `count` bids of one family, newest first, a mix of won, lost and pending. */
function sampleBids(family: number, count: number): SampleBid[] {
  // Each family has its own seed, so changing the count of one leaves the others as they were.
  const random = seeded(41 + family);
  return Array.from({ length: count }, (_, index) => {
    // Six bids share a day: indexes 0 to 5 fall on the 21st, and index 25 on the 17th. A count
    // above 126 would bring the day down to 0.
    const day = 21 - Math.floor(index / 6);
    const main = family === 0;
    const market = MAIN[index % MAIN.length];
    const slot = SLOTS[index % SLOTS.length];
    const options = main ? MAIN_OPTIONS : family === 1 ? SIDE_OPTIONS : JACKPOT_OPTIONS;
    const option = options[Math.floor(random() * options.length)];
    // Only main bids outside Jodi and Sangam have a session. The draw is skipped for the others,
    // so changing this condition shifts every later value of the sample.
    const session = main && !option.includes('Jodi') && !option.includes('Sangam') ? (random() < 0.5 ? 'Open' : 'Close') : '';
    const points = [10, 20, 50, 100, 200, 500][Math.floor(random() * 6)];
    // The three newest bids stay pending, whatever the family.
    const declared = index > 2;
    // A win needs a declared result, so a pending bid can never carry a win amount.
    const won = declared && random() < 0.3;
    // Paid per point: a winning Single Digit bid of 100 points gets 100 * 9.5 = 950.
    const rate = option === 'Single Digit' ? 9.5 : option.includes('Jodi') || option === 'Red Bracket' ? 95 : 150;
    const minute = pad((index * 7) % 60);
    // Side ids are 200 plus the slot index for starline and 300 plus it for jackpot, the same
    // numbering sideFilterMarkets uses. The number is drawn last, after option, session, points
    // and win.
    return {
      game_id: main ? market[0] : 100 + family * 100 + (index % SLOTS.length),
      game_name: main ? market[1] : family === 1 ? 'STARLINE' : 'JACKPOT',
      game_time: main ? (session === 'Close' ? market[3] : market[2]) : slot,
      type: session,
      game_option: option,
      number: numberFor(option, random),
      total_points: points,
      transaction_id: `TXN${family}${String(982410 - index * 13).padStart(7, '0')}`,
      created_date: dateText(day),
      created_datetime: `${dateText(day)} ${pad(9 + (index % 12))}:${minute}:${pad((index * 13) % 60)}`,
      is_win: won,
      total_win_amount: won ? points * rate : 0,
      result_status: declared,
    };
  });
}

function mainFilterMarkets(): FilterMarket[] {
  return MAIN.map(([id, name]) => ({ id, name }));
}

function sideFilterMarkets(): FilterMarket[] {
  // Ids must stay in step with game_id in sampleBids, or choosing one of these markets would
  // filter out its own bids.
  return [
    ...SLOTS.slice(0, 5).map((slot, index) => ({ id: 200 + index, name: `STARLINE ${slot}` })),
    ...SLOTS.slice(0, 3).map((slot, index) => ({ id: 300 + index, open_result: `JACKPOT ${slot}` })),
  ];
}

function listsData(): ListsData {
  // With ten bids a page, the 26 main bids fill three pages and the other families one each. The
  // empty results map leaves every date to generatedResults until a fixed entry is added.
  return {
    bids: { '0': sampleBids(0, 26), '1': sampleBids(1, 8), '2': sampleBids(2, 4) },
    bidPageSize: 10,
    bidGames: mainFilterMarkets(),
    bidOtherGames: sideFilterMarkets(),
    results: {},
    notifications: [
      { title: 'KALYAN Result', body: 'KALYAN result declared: 148-34-590. Check your bid history.', created_at: '21-12-2026 05:46 PM' },
      { title: 'Withdrawal processed', body: '₹2,000 has been sent to your bank account ending 4821.', created_at: '21-12-2026 01:12 PM' },
      { title: 'Diwali Bonus', body: 'Add ₹1000 or more today and get a 5% bonus in your wallet.', created_at: '20-12-2026 10:00 AM' },
      { title: 'New market', body: 'MAIN BAZAR now opens at 09:35 PM.', created_at: '19-12-2026 08:30 PM' },
    ],
    notices: [
      { title: 'Bid timings', body: 'Bids for every market close 5 minutes before its open and close results.' },
      { title: 'Minimum bid', body: 'The smallest bid is 10 points; the largest is 10,000 points per number.' },
      { title: 'Withdrawals', body: 'Withdrawal requests are processed between 10:00 AM and 08:00 PM, every day.' },
      { title: 'Results are final once declared' },
      { title: 'One account per user', body: 'Accounts sharing a device or bank account may be blocked.' },
    ],
    gameRates: [
      { game: 0, type: 'Single Digit', price: 9.5 },
      { game: 0, type: 'Jodi Digit', price: 95 },
      { game: 0, type: 'Single Pana', price: 150 },
      { game: 0, type: 'Double Pana', price: 300 },
      { game: 0, type: 'Triple Pana', price: 700 },
      { game: 0, type: 'Half Sangam', price: '1000' },
      { game: 0, type: 'Full Sangam', price: '10000' },
      { game: 1, type: 'Single Digit', price: 9.5 },
      { game: 1, type: 'Single Pana', price: 150 },
      { game: 1, type: 'Double Pana', price: 300 },
      { game: 1, type: 'Triple Pana', price: 700 },
      { game: 2, type: 'Jodi Digit', price: 950 },
      { game: 2, type: 'Red Bracket', price: 950 },
    ],
  };
}

/** The YYYY-MM-DD dates the results answer: today and the year before it, nothing later. */
function isPastOrToday(date: string): boolean {
  const today = new Date();
  // Zero-padded year, month and day sort as text in date order, which makes the plain string
  // comparison below work. Today is taken in the local time zone.
  const text = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return date <= text;
}

/** A believable day of results: main markets as pana-jodi-pana, slots as pana-digit. */
function generatedResults(family: number, date: string): { title: string; result: string }[] {
  if (!isPastOrToday(date)) return [];
  // Hashes the date's characters, starting from the family number, so a date repeats its results
  // on every request while families differ. For ten-character dates the sum stays below 2^53, so
  // the remainder is exact.
  const random = seeded([...date].reduce((sum, char) => sum * 31 + char.charCodeAt(0), family) % 2147483647);
  if (family === 0) {
    return MAIN.map(([, name]) => {
      const open = pana(random);
      const close = pana(random);
      // The middle pair joins the digits of both panas: 148 and 590 give "148-34-590".
      return { title: name, result: `${open}-${digitOf(open)}${digitOf(close)}-${close}` };
    });
  }
  // Jackpot has results for the first six slots only.
  const slots = family === 1 ? SLOTS : SLOTS.slice(0, 6);
  return slots.map((slot) => {
    const open = pana(random);
    // Starline shows the pana with its digit, as in "148-3"; jackpot shows two digits, the first
    // taken from the pana and the second drawn separately.
    return { title: slot, result: family === 1 ? `${open}-${digitOf(open)}` : `${digitOf(open)}${Math.floor(random() * 10)}` };
  });
}

type Signed = (req: ApiRequest, state: ListsData) => ApiReply;

/** The endpoints of a signed-in user: they need the session token. */
const signedIn =
  (handler: Signed) =>
  (req: ApiRequest, state: ListsData): ApiReply =>
    req.token ? handler(req, state) : fail('Unauthenticated', 401);

function bidHistory(req: ApiRequest, state: ListsData): ApiReply {
  const family = req.query.get('type') ?? '';
  // A missing page means the first; text that is not a number becomes NaN and an empty value 0,
  // and both are refused below.
  const page = Number(req.query.get('page') ?? '1');
  if (!(family in state.bids) || !Number.isInteger(page) || page < 1) return fail('Invalid request', 422);
  // Each filter may be repeated in the query. Values of one filter are alternatives, different
  // filters must all match, and an absent filter lets every bid through.
  const sessions = req.query.getAll('game_type');
  const statuses = req.query.getAll('status');
  const games = req.query.getAll('games[]').map(Number);
  const stateOf = (bid: SampleBid) => (bid.is_win ? 'win' : bid.result_status ? 'loss' : 'pending');
  const matching = state.bids[family].filter(
    (bid) =>
      (sessions.length === 0 || sessions.includes(bid.type.toLowerCase())) &&
      (statuses.length === 0 || statuses.includes(stateOf(bid))) &&
      (games.length === 0 || games.includes(bid.game_id)),
  );
  const size = Math.max(1, state.bidPageSize);
  // An empty match still reports one page. With 26 matches and a size of 10 there are three, the
  // last holding six bids; a page past the end gets an empty list, not an error.
  const lastPage = Math.max(1, Math.ceil(matching.length / size));
  const json: Record<string, unknown> = {
    status: true,
    message: 'Bids fetched',
    data: matching.slice((page - 1) * size, page * size),
    games: state.bidGames,
    meta: { current_page: page, last_page: lastPage },
  };
  if (state.bidOtherGames !== null) json.other_games = state.bidOtherGames;
  return { json };
}

const results =
  (family: number): Signed =>
  (req, state) => {
    const date = req.query.get('date') ?? '';
    // The fixed YYYY-MM-DD shape is also what the text comparison in isPastOrToday relies on.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('Invalid date', 422);
    // A fixed entry wins even for a future date, and an empty array counts as one, so a test can
    // set a day without results.
    return ok(state.results[`${family}|${date}`] ?? generatedResults(family, date), 'Results fetched');
  };

export const listsArea: Area<ListsData> = {
  initialData: listsData,
  routes: {
    'GET /my-bids': signedIn(bidHistory),
    'GET /game_result/0': signedIn(results(0)),
    'GET /game_result/1': signedIn(results(1)),
    'GET /game_result/2': signedIn(results(2)),
    'GET /notifications': signedIn((_req, state) => ok(state.notifications, 'Notifications fetched')),
    'GET /notice-board': signedIn((_req, state) => ok(state.notices, 'Notices fetched')),
    'GET /game-rates': signedIn((_req, state) => ok(state.gameRates, 'Rates fetched')),
  },
};
