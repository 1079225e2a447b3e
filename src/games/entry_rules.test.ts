import { describe, expect, it } from 'vitest';
import { builtGame } from './game_catalogue';
import { panasOfType, pointsError } from './entry_rules';

const add = (page: string, pana: string, points = '10', gameType = 'Open') =>
  builtGame(page).form.rule({ fields: { pana, points }, gameType });

describe('points check', () => {
  it.each([
    ['10', null],
    ['010', null],
    ['10000', null],
    ['', 'Enter a valid positive point value.'],
    ['0', 'Enter a valid positive point value.'],
    ['00', 'Enter a valid positive point value.'],
    ['10001', 'This between 1 to 10000'],
    ['99999', 'This between 1 to 10000'],
  ])('"%s" gives %s', (points, message) => {
    expect(pointsError(points)).toBe(message);
  });
});

describe('pana games', () => {
  it.each([
    ['SinglePanaPage', '128', true],
    ['SinglePanaPage', '100', false],
    ['SinglePanaPage', '019', false],
    ['SinglePanaPage', '12', false],
    ['DoublePanaPage', '100', true],
    ['DoublePanaPage', '550', true],
    ['DoublePanaPage', '990', true],
    ['DoublePanaPage', '000', false],
    ['DoublePanaPage', '123', false],
    ['TriplePanaPage', '777', true],
    ['TriplePanaPage', '000', true],
    ['TriplePanaPage', '112', false],
  ])('%s with %s: accepted %s', (page, pana, accepted) => {
    expect(add(page, pana)).toEqual(accepted ? { items: [{ digit: pana, point: '10', type: 'Open' }] } : { message: 'Enter Valid Pana' });
  });

  it('Triple Pana takes exactly the ten triples', () => {
    expect([...panasOfType('Triple')].sort()).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
    expect(panasOfType('Single').size).toBe(120);
    expect(panasOfType('Double').size).toBe(90);
  });

  it.each([
    ['an empty pana before the points', '', '', 'Enter Valid Pana'],
    ['empty points before a pana not in the list', '100', '', 'Enter a valid positive point value.'],
    ['points over 10000', '128', '10001', 'This between 1 to 10000'],
  ])('Single Pana reports %s', (_name, pana, points, message) => {
    expect(add('SinglePanaPage', pana, points)).toEqual({ message });
  });

  it('keeps the points as typed and the session given', () => {
    expect(add('SinglePanaPage', '137', '010', '')).toEqual({ items: [{ digit: '137', point: '010', type: '' }] });
  });
});
