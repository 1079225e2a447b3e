import { fail, type ApiReply, type ApiRequest } from '../routes';
import type { Area } from './area';

/** One starline or jackpot slot as GET "/other-games/<family>" sends it. */
export interface SampleSlot {
  id: number;
  name: string;
  open_result: string;
  result: string;
  running_status: number;
  running_message: string;
  is_banned: number;
  day_name: string;
  bid_last: string;
}

export interface SampleRate {
  type: string;
  price: number | string;
}

export interface HomeData {
  starlineSlots: SampleSlot[];
  jackpotSlots: SampleSlot[];
  starlineRates: SampleRate[];
  jackpotRates: SampleRate[];
  /** "can_play" of both slot lists; null leaves the key out. */
  otherCanPlay: number | null;
  /** "blocked_reason" of both slot lists; null leaves the key out. */
  otherBlockedReason: string | null;
}

const DAY = 'Monday';
const HOURS = ['10:00 AM', '11:00 AM', '12:00 PM', '01:00 PM', '02:00 PM', '03:00 PM', '04:00 PM', '05:00 PM', '06:00 PM', '07:00 PM', '08:00 PM', '09:00 PM'];

/** Five minutes before a slot's time ("hh:mm AM"), when its bids close. */
function bidLast(time: string): string {
  const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time) ?? [];
  const minutes = ((Number(hh) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(mm) - 5;
  const hour = Math.floor(minutes / 60);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(shown).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

type SlotState = 'closed' | 'open' | 'banned';

function slot(id: number, family: string, time: string, state: SlotState, result: string): SampleSlot {
  return {
    id,
    name: `${family} ${time}`,
    open_result: time,
    result,
    running_status: state === 'closed' ? 1 : 0,
    running_message: state === 'closed' ? 'Betting is Closed for Today' : 'Betting is Running Now',
    is_banned: state === 'banned' ? 1 : 0,
    day_name: DAY,
    bid_last: bidLast(time),
  };
}

const STARLINE_RESULTS = ['148-3', '236-1', '589-2', '117-9', '390-2'];
const JACKPOT_RESULTS = ['34', '17', '90', '58', '26'];

/** The day's slots: the first five have their results, the sixth is banned, the rest take bids. */
export function sampleSlots(family: 'starline' | 'jackpot'): SampleSlot[] {
  const results = family === 'starline' ? STARLINE_RESULTS : JACKPOT_RESULTS;
  const pending = family === 'starline' ? '***-*' : '**';
  const firstId = family === 'starline' ? 101 : 201;
  const name = family === 'starline' ? 'STARLINE' : 'JACKPOT';
  return HOURS.map((time, index) =>
    slot(firstId + index, name, time, index < results.length ? 'closed' : index === results.length ? 'banned' : 'open', results[index] ?? pending),
  );
}

function homeData(): HomeData {
  return {
    starlineSlots: sampleSlots('starline'),
    jackpotSlots: sampleSlots('jackpot'),
    starlineRates: [
      { type: 'Single Digit', price: 9.5 },
      { type: 'Single Pana', price: 150 },
      { type: 'Double Pana', price: 300 },
      { type: 'Triple Pana', price: 700 },
    ],
    jackpotRates: [
      { type: 'Jodi Digit', price: 950 },
      { type: 'Red Bracket', price: 950 },
      { type: 'Group Jodi', price: '950' },
    ],
    otherCanPlay: 1,
    otherBlockedReason: 'Your account is not allowed to play right now.',
  };
}

/** The identity the browser build claims for itself (see the local updater). */
export const OWN_PACKAGE = {
  package_name: 'com.korvel42.app',
  signing_certificates: ['5f1c9a0d7e4b3a2c6d8e9f0a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e'],
};

/**
 * A sample update package as the browser build reads one: a small JSON record of the package
 * name and signing certificates. Tests serve it with a control rule, since a download carries
 * no signed headers.
 */
export function samplePackageFile(overrides: Partial<typeof OWN_PACKAGE> = {}): string {
  return JSON.stringify({ ...OWN_PACKAGE, ...overrides });
}

function slotList(req: ApiRequest, state: HomeData, family: 'starline' | 'jackpot'): ApiReply {
  if (!req.token) return fail('Unauthenticated', 401);
  const json: Record<string, unknown> = {
    status: true,
    message: 'Games fetched',
    data: {
      games: family === 'starline' ? state.starlineSlots : state.jackpotSlots,
      header: family === 'starline' ? state.starlineRates : state.jackpotRates,
    },
  };
  if (state.otherCanPlay !== null) json.can_play = state.otherCanPlay;
  if (state.otherBlockedReason !== null) json.blocked_reason = state.otherBlockedReason;
  return { json };
}

export const homeArea: Area<HomeData> = {
  initialData: homeData,
  routes: {
    'GET /other-games/1': (req, state) => slotList(req, state, 'starline'),
    'GET /other-games/2': (req, state) => slotList(req, state, 'jackpot'),
  },
};
