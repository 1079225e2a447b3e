/*
 * Tests the rules that turn a game form into entries, or into the message saying why nothing is
 * added. Some tests call the generators directly; the others fetch a page's rule from the game
 * catalogue, which also checks that the page is wired to the right rule. A rule returns items, a
 * message or an incomplete mark, and `digitsOf` flattens these for comparison. Expected lists run
 * from the top of the entry list down, so their order matters as much as their content. Where
 * several fields are wrong, the expected message also fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { builtGame } from './game_catalogue';
import {
  digitTallyEntries,
  dpMotorPanas,
  filterByTwoDigit,
  generateFamilyJodi,
  motorDigits,
  panasOfType,
  panelFamilies,
  pointsError,
  singleDigitEntries,
  spMotorPanas,
} from './entry_rules';
import type { EntryRule } from './game_form';
import { panaTable } from '../utils/pana_table';

const add = (page: string, pana: string, points = '10', gameType = 'Open') =>
  builtGame(page).form.rule?.({ fields: { pana, points }, gameType, chips: {} });

describe('points check', () => {
  // The range is 1 to 10000 with both ends included. Leading zeros are accepted, since '010' reads
  // as 10, but a text of zeros alone counts as no points.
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
  // A pana is written with its digits ascending and 0 placed after 9. So '100' and '550' are valid
  // doubles, while '019' is refused because the 0 stands first.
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
    // 120 is the number of ways to pick three different digits out of ten. The 90 doubles are ten
    // repeated digits times nine other digits; with the ten triples that makes 220 panas.
    expect(panasOfType('Single').size).toBe(120);
    expect(panasOfType('Double').size).toBe(90);
  });

  // Fixes the order of the checks: an empty pana first, then the points, and only then whether the
  // pana is in the list. '100' is no single pana, yet with empty points it is the points that are
  // reported.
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

/**
 * Throws when a page has no rule, so a wiring mistake names the page instead of failing later on
 * an undefined call.
 */
const ruleOf = (page: string) => {
  const rule = builtGame(page).form.rule;
  if (!rule) throw new Error(`${page} has no rule`);
  return rule;
};
/**
 * Gives the digits of the items, the message itself or 'incomplete', so one comparison also shows
 * which kind of result came back.
 */
const digitsOf = (result: ReturnType<EntryRule>) =>
  'items' in result ? result.items.map((item) => item.digit) : 'message' in result ? result.message : 'incomplete';
const allSp = { sp: true, dp: true, tp: true };

describe('Single Digit and Single Digit Bulk', () => {
  const fields = { d0: '50', d3: '007', d7: '0' };
  // d7 holds '0' and is left out. The 3 comes before the 0 because the higher digit goes on top,
  // and '007' keeps its zeros.
  it('sends the digits holding points, the highest on top, points as typed', () => {
    const items = singleDigitEntries.collect({ fields, gameType: 'Open' });
    expect(items).toEqual([
      { digit: '3', point: '007', type: 'Open' },
      { digit: '0', point: '50', type: 'Open' },
    ]);
  });

  // The check receives the items already collected. Zero or empty fields yield no items and so
  // lead to the "at least one digit" message, while '10001' is collected and then fails the range.
  it.each([
    [{}, 'Please enter points for at least one digit.'],
    [{ d1: '0', d2: '' }, 'Please enter points for at least one digit.'],
    [{ d4: '10001' }, 'This between 1 to 10000'],
    [fields, null],
  ])('Submit check of %j: %s', (typed, message) => {
    expect(singleDigitEntries.submitCheck(null, singleDigitEntries.collect({ fields: typed, gameType: '' }))).toBe(message);
  });

  // The tally lists digits in the order they were first tapped, 5 and then 2; collecting reverses
  // it and turns the summed numbers into text.
  it('Bulk sends each digit with its summed points, the most recently first-tapped on top', () => {
    const items = digitTallyEntries.collect({ tally: [[5, 20], [2, 10]], gameType: 'Close' });
    expect(items).toEqual([
      { digit: '2', point: '10', type: 'Close' },
      { digit: '5', point: '20', type: 'Close' },
    ]);
  });

  it.each([
    ['', 'Enter a valid positive point value.'],
    ['0', 'Enter a valid positive point value.'],
    ['10', null],
  ])('Bulk Submit with points "%s": %s', (points, message) => {
    expect(digitTallyEntries.submitCheck({ fields: { points } })).toBe(message);
  });
});

describe('Single and Double Pana Bulk', () => {
  const press = (page: string, pressed: number, points = '10') =>
    ruleOf(page)({ fields: { points }, gameType: 'Open', chips: {}, pressed });

  // The pressed digit is the last digit of the pana's digit sum: 128 adds up to 11 and 579 to 21,
  // so both belong to 1. For digit 1, the Single list runs opposite to the one SP DP TP gives,
  // while the Double list is the same in both.
  it.each([
    ['SinglePanaBulkPage', 1, '128 137 146 236 245 290 380 470 489 560 678 579'],
    ['SinglePanaBulkPage', 9, '126 135 180 234 270 289 360 379 450 469 478 568'],
    ['DoublePanaBulkPage', 1, '100 669 588 399 344 335 227 155 119'],
    ['DoublePanaBulkPage', 9, '900 667 577 559 388 225 199 144 117'],
  ])('%s, digit %i lists %s from the top', (page, digit, panas) => {
    expect(digitsOf(press(page, digit))).toEqual(panas.split(' '));
  });

  // Empty and zero points have a message of their own on the bulk pages; only the upper limit
  // shares its text with the other games.
  it.each([
    ['', 'Enter Point'],
    ['0', 'Enter Point'],
    ['00', 'Enter Point'],
    ['10001', 'This between 1 to 10000'],
  ])('points "%s" give %s', (points, message) => {
    expect(press('SinglePanaBulkPage', 1, points)).toEqual({ message });
  });

  // Unlike Single Pana, which sends '010' as typed, the bulk pages send the parsed number as text,
  // so '010' becomes '10'.
  it('sends the points as the number read', () => {
    const result = press('DoublePanaBulkPage', 1, '010');
    expect('items' in result && result.items[0]).toEqual({ digit: '100', point: '10', type: 'Open' });
  });
});

describe('SP and DP Motor', () => {
  // The motor is reduced to its different digits with 0 last: '5012' becomes 1, 2, 5, 0. Three of
  // the four digits give 4 single panas, and each of the 6 pairs gives two doubles, such as 112
  // and 122, which makes 12. A motor with one repeated digit gives neither kind.
  it.each([
    ['5012', '1250', ['125', '120', '150', '250'], ['112', '122', '115', '155', '110', '100', '225', '255', '220', '200', '550', '500']],
    ['1111', '1', [], []],
    ['1122', '12', [], ['112', '122']],
    ['2121', '12', [], ['112', '122']],
  ])('motor %s: digits %s', (motor, digits, sp, dp) => {
    expect(motorDigits(motor).join('')).toBe(digits);
    expect(spMotorPanas(motor)).toEqual(sp);
    expect(dpMotorPanas(motor)).toEqual(dp);
  });

  it('all ten digits give every Single and every Double pana once', () => {
    expect(new Set(spMotorPanas('0123456789'))).toEqual(panasOfType('Single'));
    // The length is checked besides the set because a set would hide a pana generated twice.
    expect(spMotorPanas('0123456789')).toHaveLength(120);
    expect(new Set(dpMotorPanas('9876543210'))).toEqual(panasOfType('Double'));
    expect(dpMotorPanas('9876543210')).toHaveLength(90);
  });

  // The motor's length is checked before the points, so '123' with empty points reports the
  // length. It is the typed characters that count, not the different digits, which is why '1111'
  // is long enough in the next test.
  it.each([
    ['SpMotorPage', '', '10', 'Enter Valid Number'],
    ['SpMotorPage', '123', '', 'Enter at least 4 characters'],
    ['DpMotorPage', '123', '10', 'Enter at least 4 characters'],
    ['DpMotorPage', '1234', '', 'Enter a valid positive point value.'],
    ['DpMotorPage', '1234', '0', 'Enter a valid positive point value.'],
  ])('%s with motor "%s" and points "%s": %s', (page, motor, points, message) => {
    expect(ruleOf(page)({ fields: { motor, points }, gameType: 'Open', chips: {} })).toEqual({ message });
  });

  it('lists the panas of one add last generated first, points as typed; no pana adds nothing', () => {
    const sp = ruleOf('SpMotorPage')({ fields: { motor: '5012', points: '010' }, gameType: 'Close', chips: {} });
    // The generator makes 125, 120, 150, 250; each later pana goes above the one before, so the
    // list reads the other way round.
    expect(digitsOf(sp)).toEqual(['250', '150', '120', '125']);
    expect('items' in sp && sp.items.every((item) => item.point === '010' && item.type === 'Close')).toBe(true);
    // A valid motor without any pana gives an empty item list, not a message.
    expect(ruleOf('SpMotorPage')({ fields: { motor: '1111', points: '10' }, gameType: '', chips: {} })).toEqual({ items: [] });
  });
});

describe('SP DP TP and Choice Pana', () => {
  const spDpTp = (chips: Record<string, boolean>, digit: string, points = '10') =>
    digitsOf(ruleOf('SpDpTpPage')({ fields: { digit, points }, gameType: 'Open', chips }));
  const choice = (chips: Record<string, boolean>, left: string, middle: string, right: string, points = '10') =>
    digitsOf(ruleOf('ChoisePanaPage')({ fields: { left, middle, right, points }, gameType: 'Open', chips }));

  // The digit is again the last digit of the pana's digit sum: 111 adds up to 3 and 777 to 21.
  // With all three boxes on, the triple stands on top, then the doubles, then the singles.
  it.each([
    [{ sp: true }, '0', '578 569 479 460 389 370 280 235 190 145 136 127'],
    [{ tp: true }, '3', '111'],
    [{ tp: true }, '0', '000'],
    [{ dp: true }, '9', '900 667 577 559 388 225 199 144 117'],
    [allSp, '1', '777 100 669 588 399 344 335 227 155 119 579 678 560 489 470 380 290 245 236 146 137 128'],
  ])('SP DP TP with %j and digit %s lists %s', (chips, digit, panas) => {
    expect(spDpTp(chips, digit)).toEqual(panas.split(' '));
  });

  // The boxes are checked first, then the digit, then the points. A box that is present but false
  // counts the same as one that is absent.
  it.each([
    [{}, '', '10', 'Select SP | DP | TP'],
    [{ sp: false, dp: false, tp: false }, '1', '10', 'Select SP | DP | TP'],
    [{ sp: true }, '', '', 'Enter Digit'],
    [{ sp: true }, '1', '', 'Enter a valid positive point value.'],
  ])('SP DP TP with %j, digit "%s", points "%s": %s', (chips, digit, points, message) => {
    expect(spDpTp(chips, digit, points)).toBe(message);
  });

  // The three digits are joined as entered and not sorted, so '821' and '012' match nothing while
  // '128' and '120' do. The pana must also be of a ticked type: 555 with only SP and DP on adds
  // nothing, and no message appears.
  it.each([
    [{ sp: true }, '128', ['128']],
    [{ sp: true }, '821', []],
    [{ sp: true }, '119', []],
    [{ dp: true }, '119', ['119']],
    [{ sp: true }, '120', ['120']],
    [{ sp: true }, '012', []],
    [{ tp: true }, '555', ['555']],
    [{ sp: true, dp: true }, '555', []],
  ])('Choice Pana with %j and %s adds %j', (chips, digits, panas) => {
    // Destructuring the text gives its characters one by one, one for each field.
    const [left, middle, right] = digits;
    expect(choice(chips, left, middle, right)).toEqual(panas);
  });

  // With several fields empty, the first one from left to right is named, and the points come
  // last.
  it.each([
    [{}, ['', '', ''], '', 'Select SP | DP | TP'],
    [{ sp: true }, ['', '', ''], '10', 'Enter Left Digit'],
    [{ sp: true }, ['1', '', ''], '10', 'Enter Middle Digit'],
    [{ sp: true }, ['1', '2', ''], '10', 'Enter Right Digit'],
    [{ sp: true }, ['1', '2', '8'], '0', 'Enter a valid positive point value.'],
  ])('Choice Pana with %j and %j, points "%s": %s', (chips, [left, middle, right], points, message) => {
    expect(choice(chips, left, middle, right, points)).toBe(message);
  });
});

describe('Panel Group and Two Digit Panel', () => {
  // A family holds the panas reached by swapping digits with the one five away: 1 with 6, 2 with
  // 7, 0 with 5. That leaves five digit pairs, and choosing three of them with repeats allowed
  // gives 35 families.
  it('makes 35 families that split the 220 panas, in the order of their first panas', () => {
    expect(panelFamilies).toHaveLength(35);
    expect(panelFamilies.map((family) => family[0]).join(' ')).toBe(
      '111 112 113 114 110 122 123 124 120 133 134 130 144 140 100 222 223 224 220 233 234 230 244 240 200 333 334 330 344 340 300 444 440 400 000',
    );
    expect(panelFamilies.at(-1)).toEqual(['000', '500', '550', '555']);
    const members = panelFamilies.flat();
    // Together with the next comparison this proves a true split: no pana stands in two families,
    // and none of the table is left out.
    expect(new Set(members).size).toBe(members.length);
    expect(new Set(members)).toEqual(new Set(panaTable.map((entry) => entry.number)));
    // Three different digit pairs give 2 x 2 x 2 = 8 panas, one repeated pair gives 3 x 2 = 6, and
    // the same pair three times gives 4.
    expect(new Set(panelFamilies.map((family) => family.length))).toEqual(new Set([4, 6, 8]));
  });

  // Every member leads to the same family: 128 becomes 678 when 1 turns into 6 and 2 into 7, and
  // 367 lists exactly what 128 lists.
  it.each([
    ['128', '678 367 268 236 178 137 128 123'],
    ['367', '678 367 268 236 178 137 128 123'],
    ['555', '555 550 500 000'],
    ['111', '666 166 116 111'],
    ['110', '660 566 160 156 115 110'],
  ])('Panel Group with %s lists %s from the top', (pana, panas) => {
    expect(digitsOf(ruleOf('PanelGroupPage')({ fields: { pana, points: '10' }, gameType: 'Open', chips: {} }))).toEqual(panas.split(' '));
  });

  // Here the pana is checked against the list before the points are looked at, the other way round
  // from Single Pana: '12' with empty points reports the pana.
  it.each([
    ['', '', 'Enter Pana'],
    ['321', '10', 'Enter Valid Pana'],
    ['12', '', 'Enter Valid Pana'],
    ['128', '', 'Enter a valid positive point value.'],
  ])('Panel Group with "%s" and points "%s": %s', (pana, points, message) => {
    expect(ruleOf('PanelGroupPage')({ fields: { pana, points }, gameType: 'Open', chips: {} })).toEqual({ message });
  });

  // The result is each pana that contains both digits, one for every possible third digit. A
  // double such as '55' needs the digit twice, so 555 is included but 125 is not. The order is
  // that of the pana table, not numeric.
  it.each([
    ['12', '128 129 120 112 122 123 124 125 126 127'],
    ['55', '155 255 355 455 555 556 557 558 559 550'],
    ['10', '100 110 120 130 140 150 160 170 180 190'],
    ['00', '100 200 300 400 500 600 700 800 900 000'],
    ['11', '119 110 111 112 113 114 115 116 117 118'],
    ['90', '290 390 490 590 690 790 890 990 900 190'],
  ])('filterByTwoDigit(%s) is %s', (digits, panas) => {
    expect(filterByTwoDigit(digits)).toEqual(panas.split(' '));
  });

  // The 55 pairs are 45 of two different digits and 10 of a repeated digit. The smaller digit must
  // come first and 0 counts as the highest, so '10' gives panas and '01' gives none.
  it('gives ten panas for exactly the 55 pairs in digit order', () => {
    const pairs = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
    const counts = pairs.map((pair) => filterByTwoDigit(pair).length);
    expect(counts.filter((count) => count === 10)).toHaveLength(55);
    expect(counts.every((count) => count === 0 || count === 10)).toBe(true);
  });

  // '21', '01' and '09' are refused for their digit order alone. The pair is checked before the
  // points, as '01' with empty points shows.
  it.each([
    ['', '10', 'Enter Two Digit'],
    ['21', '10', 'Enter Valid Two Digit'],
    ['01', '', 'Enter Valid Two Digit'],
    ['09', '10', 'Enter Valid Two Digit'],
    ['1', '10', 'Enter Valid Two Digit'],
    ['12', '', 'Enter a valid positive point value.'],
  ])('Two Digit Panel with "%s" and points "%s": %s', (digits, points, message) => {
    expect(ruleOf('TwoDigitPanelPage')({ fields: { digits, points }, gameType: 'Open', chips: {} })).toEqual({ message });
  });

  // The table order for '11' ends in 118, and the last one added goes on top.
  it('Two Digit Panel puts the last pana in table order on top', () => {
    expect(digitsOf(ruleOf('TwoDigitPanelPage')({ fields: { digits: '11', points: '5' }, gameType: 'Open', chips: {} }))[0]).toBe('118');
  });
});

describe('jodi games', () => {
  const run = (page: string, fields: Record<string, string>, chips: Record<string, boolean> = {}) =>
    ruleOf(page)({ fields, gameType: 'Open', chips });

  // Jodi entries carry the text 'Null' as type even though the session passed in is 'Open'. An
  // unfinished jodi on the bulk page is incomplete rather than an error, so no message interrupts
  // the typing. With both fields empty, Red Bracket reports the points first and Group Jodi the
  // jodi.
  it.each([
    ['JodiDigitPage', { jodi: '07', points: '010' }, { items: [{ digit: '07', point: '010', type: 'Null' }] }],
    ['JodiDigitPage', { jodi: '7', points: '10' }, { message: 'Enter valid Jodi' }],
    ['JodiDigitPage', { jodi: '', points: '' }, { message: 'Enter valid Jodi' }],
    ['JodiDigitPage', { jodi: '07', points: '0' }, { message: 'Enter a valid positive point value.' }],
    ['JodiDigitBulkPage', { jodi: '45', points: '20' }, { items: [{ digit: '45', point: '20', type: 'Null' }] }],
    ['JodiDigitBulkPage', { jodi: '4', points: '20' }, { incomplete: true }],
    ['JodiDigitBulkPage', { jodi: '', points: '' }, { incomplete: true }],
    ['JodiDigitBulkPage', { jodi: '45', points: '' }, { message: 'Enter a valid positive point value.' }],
    ['RedBracketPage', { jodi: '50', points: '10' }, { items: [{ digit: '50', point: '10', type: 'Null' }] }],
    ['RedBracketPage', { jodi: '00', points: '10' }, { items: [{ digit: '00', point: '10', type: 'Null' }] }],
    ['RedBracketPage', { jodi: '12', points: '10' }, { message: 'Enter Valid Digit' }],
    ['RedBracketPage', { jodi: '5', points: '10' }, { message: 'Enter Valid Digit' }],
    ['RedBracketPage', { jodi: '', points: '10' }, { message: 'Enter Digit' }],
    ['RedBracketPage', { jodi: '', points: '' }, { message: 'Enter a valid positive point value.' }],
    ['GroupJodiPage', { jodi: '', points: '10' }, { message: 'Enter Jodi' }],
    ['GroupJodiPage', { jodi: '', points: '' }, { message: 'Enter Jodi' }],
    ['GroupJodiPage', { jodi: '4', points: '10' }, { message: 'Enter Valid Jodi' }],
    ['GroupJodiPage', { jodi: '12', points: '' }, { message: 'Enter a valid positive point value.' }],
    ['DigitBasedJodiPage', { left: '', right: '', points: '' }, { message: 'Enter Left Digit' }],
    ['DigitBasedJodiPage', { left: '1', right: '', points: '' }, { message: 'Enter Right Digit' }],
    ['DigitBasedJodiPage', { left: '1', right: '2', points: '10001' }, { message: 'This between 1 to 10000' }],
  ])('%s with %j gives %j', (page, fields, result) => {
    expect(run(page, fields)).toEqual(result);
  });

  // The bracket has 20 jodis: ten with equal digits and ten whose digits lie five apart, such as
  // 94 and 05. The typed 12 is in neither group and would be refused with the box off, so the box
  // must skip that check.
  it('Red Bracket with the box on adds the whole bracket, 99 on top and 05 last, whatever the jodi field holds', () => {
    const result = run('RedBracketPage', { jodi: '12', points: '10' }, { all: true });
    expect(digitsOf(result)).toEqual('99 88 77 66 55 44 33 22 11 00 94 83 72 61 50 49 38 27 16 05'.split(' '));
    expect('items' in result && result.items.every((item) => item.point === '10' && item.type === 'Null')).toBe(true);
  });

  // Each digit may be swapped with the one five away, and the two may change places. 12 therefore
  // draws on 1 or 6 and 2 or 7 in both orders, which gives 8 jodis. In 33, 38 and 05 both digits
  // come from one pair, so only 4 remain.
  it.each([
    ['12', '12 17 21 26 62 67 71 76'],
    ['21', '12 17 21 26 62 67 71 76'],
    ['33', '33 38 83 88'],
    ['38', '33 38 83 88'],
    ['05', '00 05 50 55'],
    ['66', '11 16 61 66'],
    ['49', '44 49 94 99'],
  ])('the family of %s is %s', (jodi, family) => {
    expect(generateFamilyJodi(jodi)).toEqual(family.split(' '));
  });

  // Input that is not exactly two digits gives an empty family instead of an error, because a rule
  // may call this with unchecked text.
  it.each(['', '4', '123', '1a'])('"%s" has no family', (text) => {
    expect(generateFamilyJodi(text)).toEqual([]);
  });

  it('Group Jodi lists the family highest first', () => {
    expect(digitsOf(run('GroupJodiPage', { jodi: '12', points: '10' }))).toEqual('76 71 67 62 26 21 17 12'.split(' '));
    expect(digitsOf(run('GroupJodiPage', { jodi: '66', points: '10' }))).toEqual('66 61 16 11'.split(' '));
  });

  // The list joins the ten jodis that start with the left digit and the ten that end with the
  // right one, highest number first. A jodi in both groups stays twice: 12 for left 1 and right 2,
  // 0 for left 0 and right 0. 02 is sent as '2'.
  it.each([
    ['1', '2', '92 82 72 62 52 42 32 22 19 18 17 16 15 14 13 12 12 11 10 2'],
    ['0', '0', '90 80 70 60 50 40 30 20 10 9 8 7 6 5 4 3 2 1 0 0'],
  ])('Digit Based Jodi with left %s and right %s lists %s, without leading zeros', (left, right, digits) => {
    const result = run('DigitBasedJodiPage', { left, right, points: '5' });
    expect(digitsOf(result)).toEqual(digits.split(' '));
    expect('items' in result && result.items.every((item) => item.point === '5' && item.type === 'Null')).toBe(true);
  });

  // Only the label is padded: the entry keeps '2' for sending, while the user sees '02'.
  it('Digit Based Jodi rows show the jodi with two digits', () => {
    const label = builtGame('DigitBasedJodiPage').form.entryLabel;
    expect(['2', '0', '47'].map((digit) => label?.({ digit, point: '5', type: 'Null' }))).toEqual([
      { badge: '02' },
      { badge: '00' },
      { badge: '47' },
    ]);
  });
});

describe('Odd Even', () => {
  const run = (choice: string, points: string, gameType = 'Open') =>
    ruleOf('OddEvenPage')({ fields: { points }, gameType, chips: {}, choice });

  // The digits are added in ascending order, so the highest ends on top. The session is kept here,
  // unlike in the jodi games.
  it.each([
    ['Odd', '9 7 5 3 1'],
    ['Even', '8 6 4 2 0'],
  ])('%s adds %s from the top with the session given', (choice, digits) => {
    const result = run(choice, '10', 'Close');
    expect(digitsOf(result)).toEqual(digits.split(' '));
    expect('items' in result && result.items.every((item) => item.point === '10' && item.type === 'Close')).toBe(true);
  });

  it.each(['', '0', '10001'])('points "%s" add nothing', (points) => {
    expect('message' in run('Odd', points)).toBe(true);
  });
});

describe('sangam games', () => {
  const run = (page: string, fields: Record<string, string>) => ruleOf(page)({ fields, gameType: '', chips: {} });

  // `pana` and `digit` do not say which side is open. Both half sangams put the pana in `pana` and
  // the single digit in `digit`, whichever session each belongs to. Full Sangam puts the open pana
  // in `pana` and the close pana in `digit`.
  it.each([
    ['HalfSangamAPage', { openDigit: '4', closePana: '127', points: '10' }, { pana: '127', point: '10', digit: '4', type: 'Null' }],
    ['HalfSangamBPage', { openPana: '127', closeDigit: '4', points: '010' }, { pana: '127', point: '010', digit: '4', type: 'Null' }],
    ['FullSangamPage', { openPana: '127', closePana: '380', points: '10' }, { pana: '127', point: '10', digit: '380', type: 'Null' }],
    ['FullSangamPage', { openPana: '000', closePana: '100', points: '10' }, { pana: '000', point: '10', digit: '100', type: 'Null' }],
    ['HalfSangamAPage', { openDigit: '0', closePana: '777', points: '1' }, { pana: '777', point: '1', digit: '0', type: 'Null' }],
  ])('%s with %j adds %j, keys in sending order', (page, fields, item) => {
    const result = run(page, fields);
    expect(result).toEqual({ items: [item] });
    // `toEqual` ignores the order of keys, so the sending order needs a check of its own.
    expect('items' in result && Object.keys(result.items[0])).toEqual(['pana', 'point', 'digit', 'type']);
  });

  // A field absent from the form counts as empty. The half games ask for both fields before
  // checking the pana against the list. Full Sangam finishes with the open pana first: '721' is
  // reported as invalid although the close pana is still missing. The points come last in all
  // three games.
  it.each([
    ['HalfSangamAPage', {}, 'Enter Digit'],
    ['HalfSangamAPage', { openDigit: '4' }, 'Enter Pana'],
    ['HalfSangamAPage', { openDigit: '4', closePana: '721' }, 'Enter Valid Pana'],
    ['HalfSangamAPage', { openDigit: '4', closePana: '12', points: '10' }, 'Enter Valid Pana'],
    ['HalfSangamAPage', { openDigit: '4', closePana: '127', points: '0' }, 'Enter a valid positive point value.'],
    ['HalfSangamBPage', {}, 'Enter Pana'],
    ['HalfSangamBPage', { openPana: '127' }, 'Enter Digit'],
    ['HalfSangamBPage', { openPana: '001', closeDigit: '4' }, 'Enter Valid Pana'],
    ['HalfSangamBPage', { openPana: '127', closeDigit: '4', points: '' }, 'Enter a valid positive point value.'],
    ['FullSangamPage', {}, 'Enter Open Pana'],
    ['FullSangamPage', { openPana: '721' }, 'Enter Valid Open Pana'],
    ['FullSangamPage', { openPana: '127' }, 'Enter Close Pana'],
    ['FullSangamPage', { openPana: '127', closePana: '321' }, 'Enter Valid Close Pana'],
    ['FullSangamPage', { openPana: '127', closePana: '380', points: '10001' }, 'This between 1 to 10000'],
  ])('%s with %j: %s', (page, fields, message) => {
    expect(run(page, fields)).toEqual({ message });
  });

  // One and the same entry is labelled three ways: Half Sangam A puts the open digit in front, B
  // puts the open pana in front, and Full Sangam uses a heading instead of a badge.
  it.each([
    ['HalfSangamAPage', { badge: '4-127' }],
    ['HalfSangamBPage', { badge: '127-4' }],
    ['FullSangamPage', { heading: 'Pana: 127 - 4' }],
  ])('%s rows read %j', (page, label) => {
    expect(builtGame(page).form.entryLabel?.({ pana: '127', point: '10', digit: '4', type: 'Null' })).toEqual(label);
  });
});
