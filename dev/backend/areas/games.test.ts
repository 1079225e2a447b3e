/*
 * Checks bids at two levels: `bidProblem` as a plain function over a table of bodies, and the play
 * routes with a wallet and history that a booked bid changes. The small builders produce a sound
 * bid, and each case patches just what it wants to break. Because the checks stop at the first
 * problem, a case must be sound in everything checked before the rule it is about. The second half
 * reads the effects from the state object, since the reply only says whether the bid was taken.
 */
import { describe, expect, it } from 'vitest';
// The routes table first: the areas import its helpers and it imports the areas.
import '../routes';
import type { ApiRequest } from '../routes';
import type { BackendState } from '../state';
import { bidProblem, gamesArea } from './games';
import { sampleSlots } from './home';
import type { SampleBid } from './lists';

// Market 1 runs its open session, 2 its close session, 3 is closed for the day. The slots
// are the side homes' own samples: 101-105 and 201-205 have results, 106 and 206 are
// banned, 107 and 207 on take bids.

const state = {
  starlineSlots: sampleSlots('starline'),
  jackpotSlots: sampleSlots('jackpot'),
  markets: [
    { id: 1, running_status: 0 },
    { id: 2, running_status: 1 },
    { id: 3, running_status: 2 },
  ],
};
/**
 * Key order is part of the contract: the check compares the joined key names, so these literals
 * must stay in the order digit, point, type. All values are text.
 */
const item = (point = '10', type = 'Open') => ({ digit: '128', point, type });
/**
 * The session is the text 'Null', not a null value; jodi and sangam entries carry it because they
 * belong to neither session.
 */
const jodi = (digit: string) => ({ digit, point: '10', type: 'Null' });
/**
 * Sangam entries use a different key order, with pana first and digit after point.
 */
const sangam = (pana: string, digit: string) => ({ pana, point: '10', digit, type: 'Null' });
/**
 * The defaults are one entry of 10 points on market 1. The patch replaces whole keys, so a case
 * that changes the items must also supply matching totals if it is to get as far as the totals
 * check.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  game_option: 'Single Pana', total_bids: '1', total_points: '10', game: '1', items: [item()], ...patch,
});

describe('bid checks of the double', () => {
  // The columns are the case name, the body, whether it goes to the other-game endpoint, and the
  // expected problem. In the bracket cases '55' passes as a double, while '12' fails because 1
  // pairs with 6, five higher. In a pana 0 ranks above 9, so '100' and '380' are in order but
  // '721' is not.
  it.each([
    ['a sound bid', body(), false, null],
    ['an unknown game option', body({ game_option: 'Choice Pana' }), false, 'Unknown game option'],
    ['an unknown market', body({ game: '99' }), false, 'Invalid market'],
    ['a main market on the other-game endpoint', body(), true, 'Invalid market'],
    ['a market closed for the day', body({ game: '3' }), false, 'Market is closed for today'],
    ['Open while the close session runs', body({ game: '2' }), false, 'Invalid bid type'],
    ['a jodi game while the close session runs', body({ game: '2', game_option: 'Jodi Digit', items: [item('10', 'Null')] }), false, 'This game is not available on this market now'],
    ['a session game on a jackpot slot', body({ game: '207' }), true, 'This game is not available on this market now'],
    ['Close on an open starline slot', body({ game: '107', items: [item('10', 'Close')] }), true, null],
    ['Close on the last starline slot', body({ game: '112', items: [item('10', 'Close')] }), true, null],
    ['a starline slot that has its result', body({ game: '101', items: [item('10', 'Close')] }), true, 'Market is closed for today'],
    ['a banned starline slot', body({ game: '106', items: [item('10', 'Close')] }), true, 'Market is closed for today'],
    ['an open slot on the main endpoint', body({ game: '107', items: [item('10', 'Close')] }), false, 'Invalid market'],
    ['a slot id past the list', body({ game: '113', items: [item('10', 'Close')] }), true, 'Invalid market'],
    ['no items', body({ items: [], total_bids: '0', total_points: '0' }), false, 'No bids'],
    ['points over 10000', body({ items: [item('10001')], total_points: '10001' }), false, 'Points must be between 1 and 10000'],
    ['points of 0', body({ items: [item('0')], total_points: '0' }), false, 'Points must be between 1 and 10000'],
    ['keys out of order', body({ items: [{ point: '10', digit: '128', type: 'Open' }] }), false, 'Invalid bid item'],
    ['totals that differ from the items', body({ total_points: '20' }), false, 'Total points do not match'],
    ['a count that differs from the items', body({ total_bids: '2' }), false, 'Total bids do not match'],
    ['a three-digit jodi on a jackpot slot', body({ game: '207', game_option: 'Jodi Digit', items: [item('10', 'Null')] }), true, 'Invalid bid number'],
    ['a jodi of two digits on an open jackpot slot', body({ game: '207', game_option: 'Jodi Digit', items: [jodi('07')] }), true, null],
    ['a jodi on a jackpot slot that has its result', body({ game: '201', game_option: 'Jodi Digit', items: [jodi('07')] }), true, 'Market is closed for today'],
    ['a jodi with a session', body({ game_option: 'Jodi Digit', items: [{ digit: '07', point: '10', type: 'Open' }] }), false, 'Invalid bid type'],
    ['a Red Bracket jodi outside the bracket', body({ game_option: 'Red Bracket', items: [jodi('12')] }), false, 'Invalid bid number'],
    ['a Red Bracket double', body({ game_option: 'Red Bracket', items: [jodi('55')] }), false, null],
    ['a Digit Based Jodi number without its leading zero', body({ game_option: 'Digit Based Jodi', items: [jodi('5')] }), false, null],
    ['a Digit Based Jodi number with a leading zero', body({ game_option: 'Digit Based Jodi', items: [jodi('05')] }), false, 'Invalid bid number'],
    ['a Full Sangam pair', body({ game_option: 'Full Sangam', items: [sangam('127', '380')] }), false, null],
    ['a Half Sangam A pair', body({ game_option: 'Half Sangam A', items: [sangam('100', '4')] }), false, null],
    ['a pana out of order', body({ game_option: 'Half Sangam B', items: [sangam('721', '4')] }), false, 'Invalid bid number'],
    ['a sangam item in the jodi key order', body({ game_option: 'Half Sangam B', items: [{ digit: '4', point: '10', pana: '127', type: 'Null' }] }), false, 'Invalid bid item'],
    ['a sangam while the close session runs', body({ game: '2', game_option: 'Full Sangam', items: [sangam('127', '380')] }), false, 'This game is not available on this market now'],
  ])('%s', (_name, bid, otherGame, problem) => {
    expect(bidProblem(bid, state, otherGame)).toBe(problem);
  });
});

describe('a booked bid', () => {
  const request = (json: unknown): ApiRequest => ({
    method: 'POST', path: '/play-game', query: new URLSearchParams(), headers: {}, rawBody: '', json, fields: {}, files: [], token: 't',
  });
  const play = (json: unknown, otherGame = false) => {
    // The shared markets have no name or times, which the history rows need, so the booking tests
    // use a fuller market 1.
    const market = { id: 1, name: 'KALYAN', running_status: 0, open_bid_result: '04:00 PM', close_bid_result: '06:00 PM' };
    // One array can serve all three families because booking builds a new list instead of pushing
    // into the old one.
    const empty: SampleBid[] = [];
    // The wallet, markets and history are new for each call, so one test's booking does not reach
    // the next; the slot lists are shared and only read.
    const booked = { ...state, markets: [market], walletBalance: 100, bids: { '0': empty, '1': empty, '2': empty } };
    // The handler changes `booked` itself, which is why it is returned beside the reply.
    const reply = gamesArea.routes[otherGame ? 'POST /play-other-game' : 'POST /play-game'](request(json), booked as unknown as BackendState);
    return { booked, reply };
  };

  it('is taken off the wallet and listed on top of its history as pending, one row per entry', () => {
    // Both sessions are allowed because market 1 is still in its open session. The stakes of 10
    // and 20 take the wallet from 100 to 70.
    const bid = body({ items: [item('10', 'Close'), item('20', 'Open')], total_bids: '2', total_points: '30' });
    const { booked, reply } = play(bid);
    expect(reply).toMatchObject({ json: { status: true } });
    expect(booked.walletBalance).toBe(70);
    // Rows keep the order of the entries, and each shows the time of its own session. A false
    // result status marks the bid as pending.
    expect(booked.bids['0'].map((row) => [row.game_name, row.game_time, row.type, row.number, row.total_points, row.result_status])).toEqual([
      ['KALYAN', '06:00 PM', 'Close', '128', '10', false],
      ['KALYAN', '04:00 PM', 'Open', '128', '20', false],
    ]);
  });

  // A slot has a single time, used whatever the session, and its row carries the family name in
  // capitals. The jackpot entry's 'Null' is listed as empty text.
  it.each([
    ['a starline slot', body({ game: '107', items: [item('10', 'Close')] }), '1', ['STARLINE', '04:00 PM', 'Close', '128']],
    ['a jackpot slot', body({ game: '207', game_option: 'Jodi Digit', items: [jodi('07')] }), '2', ['JACKPOT', '04:00 PM', '', '07']],
  ])('on %s goes to that family\'s history', (_name, bid, family, row) => {
    const { booked } = play(bid, true);
    const [listed] = booked.bids[family as '1' | '2'];
    // Without this, a bid filed under the wrong family would surface as a property read on
    // undefined.
    expect(listed).toBeDefined();
    expect([listed.game_name, listed.game_time, listed.type, listed.number]).toEqual(row);
  });

  it('leaves wallet and history alone when refused', () => {
    // The items add up to 10 but the body claims 20, so the bid is refused before the wallet is
    // touched.
    const { booked, reply } = play(body({ total_points: '20' }));
    expect(reply).toMatchObject({ json: { status: false } });
    expect([booked.walletBalance, booked.bids['0']]).toEqual([100, []]);
  });
});
