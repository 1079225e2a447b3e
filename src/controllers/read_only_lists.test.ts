/*
 * Checks the three list controllers for notifications, the notice board and game rates against a
 * fake platform that is built anew before each test. A test sets the body the fake HTTP layer
 * answers with, awaits the controller's fetch, then reads its rows and its loading flag. Where
 * requests matter, it also compares the paths that were sent, with the "/api" prefix removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { setLogSink } from '../platform/log';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';

vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

const { NotificationController } = await import('./notification_controller');
const { NoticeBoardController } = await import('./notice_board_controller');
const { GameRatesController, familyOfLabel } = await import('./game_rates_controller');

let fake: ReturnType<typeof fakePlatform>;
const paths = () => fake.http.sent.map((request) => new URL(request.url).pathname.replace(/^\/api/, ''));
/**
 * The body answers every later request, whatever its path, until the next call replaces it.
 */
const reply = (body: unknown) => {
  fake.http.responder = (_request: HttpRequest) => json(200, body);
};
const good = (data: unknown) => ({ status: true, message: 'OK', data });
const refused = { status: false, message: 'Try later', data: null };

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
});

describe('notifications', () => {
  it('loads on every call and shows the spinner during each load', async () => {
    const controller = new NotificationController();
    reply(good([{ title: 'Result', body: 'KALYAN 148-34-590', created_at: '21 Dec 2026 05:45 PM' }]));
    const first = controller.fetchNotifications();
    // Read before the await, so the flag must go up synchronously inside the call.
    expect(controller.loading).toBe(true);
    await first;
    expect(controller.loading).toBe(false);
    expect(controller.rows).toHaveLength(1);
    const second = controller.fetchNotifications();
    expect(controller.loading).toBe(true);
    // The rows of the first load stay in place while the second one runs.
    expect(controller.rows).toHaveLength(1);
    await second;
    expect(paths()).toEqual(['/notifications', '/notifications']);
  });

  // Both cases load one good row first, so keeping the old rows differs visibly from emptying
  // them. Only the malformed "data" is expected to log a line starting with "Error: ".
  it.each([
    ['a refused reply keeps the previous rows', refused, [{ title: 'Old' }], false],
    ['"data" that is not a list is an empty list', good({ title: 'x' }), [], true],
  ])('%s', async (_name, body, rows, logged) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(line));
    const controller = new NotificationController();
    reply(good([{ title: 'Old' }]));
    await controller.fetchNotifications();
    reply(body);
    await controller.fetchNotifications();
    // The sink is put back before the assertions, so a failing one can't leave it redirected.
    restore();
    expect(controller.rows).toEqual(rows);
    expect(controller.loading).toBe(false);
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(logged);
  });
});

describe('notice board', () => {
  it.each([
    ['a list', good([{ title: 'Rules' }, { title: 'Timing', body: 'Bids close 5 minutes early.' }]), 2],
    ['a refused reply', refused, 0],
    ['"data" that is not a list', good(null), 0],
  ])('%s ends the loading view with %i rows', async (_name, body, count) => {
    reply(body);
    const controller = new NoticeBoardController();
    expect(controller.loading).toBe(true);
    await controller.fetchData();
    expect(controller.loading).toBe(false);
    expect(controller.rows).toHaveLength(count);
  });
});

describe('game rates', () => {
  // The "game" number decides the family, not the wording of "type": 'Jodi' has 2 and 'Jodi Digit'
  // has 0.
  const rates = [
    { game: 0, type: 'Single Digit', price: '9.5' },
    { game: 1, type: 'Single Pana', price: 150 },
    { game: '1', type: 'Text family', price: 1 },
    { game: 2, type: 'Jodi', price: '95' },
    { game: 0, type: 'Jodi Digit', price: 95 },
  ];

  // A label outside the three known ones falls back to family 0, the main markets.
  it.each([
    ['Market', 0],
    ['Starline', 1],
    ['Jackpot', 2],
    ['Other', 0],
  ])('label %s selects family %i', (label, family) => {
    expect(familyOfLabel(label)).toBe(family);
  });

  it('starts on the main markets and filters locally; a family given as text matches none', async () => {
    reply(good(rates));
    const controller = new GameRatesController();
    await controller.fetchData();
    expect(controller.loading).toBe(false);
    expect(controller.selectedLabel).toBe('Market');
    expect(controller.shownRows.map((row) => row.type)).toEqual(['Single Digit', 'Jodi Digit']);
    controller.onSelect('Starline');
    expect(controller.shownRows.map((row) => row.type)).toEqual(['Single Pana']);
    // Going through Jackpot and back must give both Market rows again, so each selection filters
    // the full list and not the previous result.
    controller.onSelect('Jackpot');
    controller.onSelect('Market');
    expect(controller.shownRows.map((row) => row.type)).toEqual(['Single Digit', 'Jodi Digit']);
    // Four selections later there is still one request.
    expect(paths()).toEqual(['/game-rates']);
  });

  it('a refused reply keeps the earlier rates and ends the loading view', async () => {
    reply(good(rates));
    const controller = new GameRatesController();
    await controller.fetchData();
    reply(refused);
    await controller.fetchData();
    expect(controller.loading).toBe(false);
    // All five rates are counted, including the one whose family is text and which no label shows.
    expect(controller.allRows).toHaveLength(rates.length);
  });
});
