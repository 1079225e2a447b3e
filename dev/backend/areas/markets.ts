import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { Area } from './area';
import { walletOf } from './onboarding';

/** One main market as the market list sends it. */
export interface SampleMarket {
  id: number;
  name: string;
  open_bid_last: string;
  close_bid_last: string;
  open_number: string;
  middle_number: string;
  close_number: string;
  open_bid_result: string;
  close_bid_result: string;
  running_status: number;
  running_message: string;
  is_banned: number;
  day_name: string;
}

export interface MarketsData {
  /** The balance in rupees; game bids are taken off it. */
  walletBalance: number;
  walletName: string;
  walletMobile: string;
  /** Extra keys inside the wallet's "data" (for example "payment_method": "offline"). */
  walletData: Record<string, unknown>;
  /** Extra keys at the top level of the wallet reply, beside "data". */
  walletTopLevel: Record<string, unknown>;
  appSettings: Record<string, unknown>;
  /** The day's markets; with `marketCount` above 0, that many generated ones instead. */
  markets: SampleMarket[];
  marketCount: number;
  /** "can_play" of the market list; null leaves the key out. */
  canPlay: number | null;
  /** "blocked_reason" of the market list; null leaves the key out. */
  blockedReason: string | null;
  /** The popup of the day; null for none. */
  popup: { title?: string; description?: string } | null;
  /** How many device-id reports are refused before one is accepted. */
  deviceIdRefusals: number;
  /** Device-id reports received so far. */
  deviceIdReports: number;
}

const DAY = 'Monday';

function market(
  id: number,
  name: string,
  times: [openLast: string, closeLast: string, openResult: string, closeResult: string],
  state: 'open' | 'close' | 'closed' | 'banned',
  numbers: [string, string, string] = ['***', '**', '***'],
): SampleMarket {
  const [open_bid_last, close_bid_last, open_bid_result, close_bid_result] = times;
  const [open_number, middle_number, close_number] = numbers;
  const running = {
    open: [0, 'Betting is Running for Open'],
    close: [1, 'Betting is Running for Close'],
    closed: [2, 'Betting is Closed for Today'],
    banned: [0, 'Betting is Running for Open'],
  } as const;
  const [running_status, running_message] = running[state];
  return {
    id,
    name,
    open_bid_last,
    close_bid_last,
    open_number,
    middle_number,
    close_number,
    open_bid_result,
    close_bid_result,
    running_status,
    running_message,
    is_banned: state === 'banned' ? 1 : 0,
    day_name: DAY,
  };
}

/** A day of markets: finished ones, one whose close session runs, open ones and a banned one. */
export function sampleMarkets(): SampleMarket[] {
  return [
    market(11, 'KALYAN MORNING', ['10:55 AM', '11:55 AM', '11:00 AM', '12:00 PM'], 'closed', ['148', '34', '590']),
    market(12, 'SRIDEVI', ['11:30 AM', '12:30 PM', '11:35 AM', '12:35 PM'], 'closed', ['236', '17', '467']),
    market(13, 'TIME BAZAR', ['12:55 PM', '01:55 PM', '01:00 PM', '02:00 PM'], 'close', ['389', '0*', '***']),
    market(14, 'MADHUR DAY', ['01:25 PM', '02:25 PM', '01:30 PM', '02:30 PM'], 'open'),
    market(15, 'MILAN DAY', ['02:55 PM', '04:55 PM', '03:00 PM', '05:00 PM'], 'open'),
    market(16, 'RAJDHANI DAY', ['03:10 PM', '05:10 PM', '03:15 PM', '05:15 PM'], 'banned'),
    market(17, 'KALYAN', ['03:40 PM', '05:40 PM', '03:45 PM', '05:45 PM'], 'open'),
    market(18, 'SRIDEVI NIGHT', ['06:55 PM', '07:55 PM', '07:00 PM', '08:00 PM'], 'open'),
    market(19, 'MILAN NIGHT', ['08:55 PM', '10:55 PM', '09:00 PM', '11:00 PM'], 'open'),
    market(20, 'MAIN BAZAR', ['09:30 PM', '11:55 PM', '09:35 PM', '12:00 AM'], 'open'),
  ];
}

/** `count` markets for the list benchmark, cycling through the sample day. */
function generatedMarkets(count: number): SampleMarket[] {
  const day = sampleMarkets();
  return Array.from({ length: count }, (_, index) => {
    const base = day[index % day.length];
    return { ...base, id: 1000 + index, name: `${base.name} ${Math.floor(index / day.length) + 1}` };
  });
}

/** The app settings the double starts with. */
export function sampleSettings(): Record<string, unknown> {
  return {
    header_message: 'Welcome to Korvel42! Results are declared on time. Play responsibly.',
    website_whatsapp: '9876500011',
    app_version: '1.0.0',
    app_update_details: '',
    app_update_url: '',
    app_update_page: '',
    how_to_play: 'https://korvel42.example/how-to-play',
    charts: 'https://korvel42.example/charts',
    privacy_policy: 'https://korvel42.example/privacy',
    terms_and_conditions: 'https://korvel42.example/terms',
    share_app: 'Play the day\'s markets on Korvel42: https://korvel42.example/app',
  };
}

function marketsData(): MarketsData {
  return {
    walletBalance: 5250,
    walletName: 'Ravi Sharma',
    walletMobile: '9876543210',
    walletData: { payment_method: 'gateway' },
    walletTopLevel: {},
    appSettings: sampleSettings(),
    markets: sampleMarkets(),
    marketCount: 0,
    canPlay: 1,
    blockedReason: 'Your account is not allowed to play right now.',
    popup: { title: 'Diwali Bonus', description: 'Add ₹1000 or more today and get a 5% bonus in your wallet.' },
    deviceIdRefusals: 0,
    deviceIdReports: 0,
  };
}

type Signed = (req: ApiRequest, state: MarketsData) => ApiReply;

/** The endpoints of a signed-in user: they need the session token. */
const signedIn =
  (handler: Signed) =>
  (req: ApiRequest, state: MarketsData): ApiReply =>
    req.token ? handler(req, state) : fail('Unauthenticated', 401);

const isText = (value: unknown): value is string => typeof value === 'string';

export const marketsArea: Area<MarketsData> = {
  initialData: marketsData,
  routes: {
    'GET /wallet': signedIn((req, state) => {
      const wallet = walletOf(req.token, state);
      return {
        json: {
          status: true,
          message: 'Wallet fetched',
          data: { name: wallet.name, mobile: wallet.mobile, wallet: wallet.balance, ...state.walletData },
          ...state.walletTopLevel,
        },
      };
    }),
    'GET /app-settings': signedIn((_req, state) => ok(state.appSettings, 'Settings fetched')),
    'GET /market-games': signedIn((_req, state) => {
      const json: Record<string, unknown> = {
        status: true,
        message: 'Markets fetched',
        data: state.marketCount > 0 ? generatedMarkets(state.marketCount) : state.markets,
      };
      if (state.canPlay !== null) json.can_play = state.canPlay;
      if (state.blockedReason !== null) json.blocked_reason = state.blockedReason;
      return { json };
    }),
    'GET /popup': signedIn((_req, state) => ok(state.popup, state.popup ? 'Popup' : 'No popup')),
    'POST /update-device-id': signedIn((req, state) => {
      const body = req.json as { device_id?: unknown } | undefined;
      if (!isText(body?.device_id) || !/^[0-9a-f]{64}$/.test(body.device_id)) return fail('Invalid device id', 422);
      state.deviceIdReports += 1;
      if (state.deviceIdReports <= state.deviceIdRefusals) return fail('Device id could not be saved');
      return ok(null, 'Device id updated');
    }),
    'POST /update_location': signedIn((req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      const texts = ['area', 'city', 'country', 'pincode'].every((key) => isText(body[key]));
      const numbers = ['latitude', 'longitude'].every((key) => typeof body[key] === 'number');
      return texts && numbers ? ok(null, 'Location updated') : fail('Invalid location', 422);
    }),
  },
};
