/*
 * Checks the game catalogue against fixed expectations: its size and order, which games each entry
 * point offers, and the titles shown for a market row and for a game's screen. Navigation
 * arguments go through filterKeyOf to become a key, and filterOptions uses that key to narrow the
 * option entries, so the count cases cover both steps together. The order cases pass keys directly
 * and compare the titles with a list taken from the catalogue itself.
 */
import { describe, expect, it } from 'vitest';
import { filterKeyOf, filterOptions, gameCatalogue, gameOptionEntries, gameOptionTitle, screenTitleOf } from './game_catalogue';
import type { GameRow } from './market_types';

const titles = (key: string) => filterOptions(gameOptionEntries(), key).map((entry) => entry.title);
const sessionGames = gameCatalogue.filter((game) => game.kind === 'session').map((game) => game.menuTitle);

describe('game catalogue', () => {
  it('lists the 22 games in menu order with 15 pictures', () => {
    expect(gameCatalogue).toHaveLength(22);
    expect(gameCatalogue.map((game) => game.menuTitle).slice(0, 5)).toEqual([
      'Single Digit', 'Single Digits Bulk', 'Jodi Digits', 'Jodi Digits Bulk', 'Single Pana',
    ]);
    // Games may share a picture, hence 15 icons for 22 games, but page names must stay distinct
    // because the lookup by page name further down returns the first match.
    expect(new Set(gameCatalogue.map((game) => game.icon)).size).toBe(15);
    expect(new Set(gameCatalogue.map((game) => game.pageName)).size).toBe(22);
  });

  it('has a built screen for every game', () => {
    // Mapping to page names makes a failure list the games that lack a form.
    expect(gameCatalogue.filter((game) => !game.form).map((game) => game.pageName)).toEqual([]);
  });

  // An unknown key must give an empty list, while absent arguments give the full 22. When both
  // arguments are present, "from" wins: jackpot with an open status yields 5, not 22.
  it.each([
    ['from Home while the open session runs', { running_status: 'open' }, 22],
    ['from Home while the close session runs', { running_status: 'close' }, 14],
    ['from the starline home', { from: 'starline' }, 14],
    ['from the jackpot home', { from: 'jackpot' }, 5],
    ['without arguments', undefined, 22],
    ['with "from" over "running_status"', { from: 'jackpot', running_status: 'open' }, 5],
    ['with a key that names no flag', { from: 'elsewhere' }, 0],
  ])('offers the right games %s', (_name, args, count) => {
    expect(titles(filterKeyOf(args))).toHaveLength(count);
  });

  it('offers the session games on close and starline, and the five jodi games on jackpot, in menu order', () => {
    // Pinning the length first keeps the comparisons below from passing on two empty lists.
    expect(sessionGames).toHaveLength(14);
    expect(titles('close')).toEqual(sessionGames);
    expect(titles('starline')).toEqual(sessionGames);
    expect(titles('jackpot')).toEqual(['Jodi Digits', 'Jodi Digits Bulk', 'Red Bracket', 'Group Jodi', 'Digit Based Jodi']);
  });

  // A non-null result puts open_result in the title even though running_status is 0; with a null
  // result the same status gives OPEN GAME. Status 7 also counts as open, whereas 2, 1.5 and a
  // missing status leave the bare name.
  it.each<[string, GameRow, string]>([
    ['a main market in its open session', { id: 1, name: 'KALYAN', running_status: 0 }, 'KALYAN : OPEN GAME'],
    ['a main market in its close session', { id: 1, name: 'KALYAN', running_status: 1 }, 'KALYAN : CLOSE GAME'],
    ['a main market closed for the day', { id: 1, name: 'KALYAN', running_status: 2 }, 'KALYAN'],
    ['another integer status (the open session, as on the game page)', { id: 1, name: 'KALYAN', running_status: 7 }, 'KALYAN : OPEN GAME'],
    ['a status that is not an integer', { id: 1, name: 'KALYAN', running_status: 1.5 }, 'KALYAN'],
    ['a missing status', { id: 1, name: 'KALYAN' } as GameRow, 'KALYAN'],
    ['a slot', { id: 5, name: 'Jackpot', open_result: '10:00 AM', result: '12', running_status: 0 }, 'Jackpot : 10:00 AM'],
    ['a slot whose result is null', { id: 5, name: 'Star', open_result: '10:00 AM', result: null, running_status: 0 }, 'Star : OPEN GAME'],
  ])('titles the page for %s', (_name, row, title) => {
    expect(gameOptionTitle(row)).toBe(title);
  });

  it('keeps payload, screen name and page title apart', () => {
    const byPage = (name: string) => gameCatalogue.find((game) => game.pageName === name)!;
    expect(byPage('SpDpTpPage').payload).toBe('SPDPTP');
    expect(byPage('ChoisePanaPage')).toMatchObject({ payload: 'Choise Pana', screenName: 'Choice Pana', menuTitle: 'Choice Pana SPDP' });
    // The title here equals the payload spelling, not screenName, and carries no market prefix,
    // unlike the Single Pana title below.
    expect(screenTitleOf(byPage('ChoisePanaPage'), 'KALYAN')).toBe('Choise Pana');
    expect(screenTitleOf(byPage('SinglePanaPage'), 'KALYAN')).toBe('KALYAN : Single Pana');
  });
});
