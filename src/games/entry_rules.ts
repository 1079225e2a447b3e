// The entry rules of the games, pure functions of the inputs.

import { panaTable, type PanaType } from '../utils/pana_table';
import type { BidRow } from '../utils/bid_rows';
import type { DigitTally, EntryRule } from './game_form';

export const pointsMessage = 'Enter a valid positive point value.';
/** The points field's own range message; an entry outside the range is refused with it. */
export const pointsRangeMessage = 'This between 1 to 10000';

/** The message that refuses a points text, or null: a whole number from 1 to 10000. */
export function pointsError(points: string): string | null {
  if (!/^\d+$/.test(points) || Number(points) <= 0) return pointsMessage;
  return Number(points) > 10000 ? pointsRangeMessage : null;
}

/** The numbers of the table's panas of one type. */
export function panasOfType(type: PanaType): ReadonlySet<string> {
  return new Set(panaTable.filter((entry) => entry.type === type).map((entry) => entry.number));
}

/** Single, Double and Triple Pana: one pana of the game's type with its points, as typed. */
export function panaEntryRule(validPanas: ReadonlySet<string>): EntryRule {
  return ({ fields, gameType }) => {
    const pana = fields.pana ?? '';
    const points = fields.points ?? '';
    if (pana === '') return { message: 'Enter Valid Pana' };
    const pointsProblem = pointsError(points);
    if (pointsProblem) return { message: pointsProblem };
    if (!validPanas.has(pana)) return { message: 'Enter Valid Pana' };
    return { items: [{ digit: pana, point: points, type: gameType }] };
  };
}

/** The text as a whole number, or 0 when it is not one. */
export function wholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

const panasBy = (type: PanaType, header: number) =>
  panaTable.filter((entry) => entry.type === type && entry.header === header).map((entry) => entry.number);

/** The ten digits as the pana table orders them: 0 counts as the highest. */
const digitRank = (digit: string) => (digit === '0' ? 10 : Number(digit));

/** Single Digit: every digit field holding a whole number of at least 1, the highest digit first. */
export const singleDigitEntries = {
  collect({ fields, gameType }: { fields: Readonly<Record<string, string>>; gameType: string }) {
    const items: { digit: string; point: string; type: string }[] = [];
    for (let digit = 0; digit <= 9; digit++) {
      const points = fields[`d${digit}`] ?? '';
      if (wholeNumber(points) > 0) items.unshift({ digit: String(digit), point: points, type: gameType });
    }
    return items;
  },
  submitCheck(_input: unknown, items: readonly BidRow[]) {
    if (items.length === 0) return 'Please enter points for at least one digit.';
    return items.some((item) => Number(item.point) > 10000) ? pointsRangeMessage : null;
  },
};

/** Single Digit Bulk: each tapped digit with its collected points, the digit first tapped last. */
export const digitTallyEntries = {
  collect({ tally, gameType }: { tally: DigitTally; gameType: string }) {
    return tally.map(([digit, points]) => ({ digit: String(digit), point: String(points), type: gameType })).reverse();
  },
  submitCheck({ fields }: { fields: Readonly<Record<string, string>> }) {
    return wholeNumber(fields.points ?? '') < 1 ? pointsMessage : null;
  },
};

/**
 * Single and Double Pana Bulk: every pana of the type under the pressed digit, with
 * the points read as a number. Single Pana Bulk lists them as one block in table
 * order, Double Pana Bulk puts each on top in turn.
 */
export function panaBulkRule(type: 'Single' | 'Double'): EntryRule {
  return ({ fields, gameType, pressed }) => {
    const points = wholeNumber(fields.points ?? '');
    if (points === 0) return { message: 'Enter Point' };
    if (points > 10000) return { message: pointsRangeMessage };
    const panas = panasBy(type, pressed ?? -1);
    if (type === 'Double') panas.reverse();
    return { items: panas.map((digit) => ({ digit, point: String(points), type: gameType })) };
  };
}

/** The distinct digits of a motor, 1 to 9 in order and 0 last. */
export function motorDigits(motor: string): string[] {
  return [...new Set(motor)].sort((a, b) => digitRank(a) - digitRank(b));
}

/** SP Motor: every Single pana of three of the motor's digits. */
export function spMotorPanas(motor: string): string[] {
  const digits = motorDigits(motor);
  const panas: string[] = [];
  const generate = (start: number, prefix: string[]) => {
    if (prefix.length === 3) {
      panas.push(prefix.join(''));
      return;
    }
    for (let position = start; position < digits.length; position++) {
      prefix.push(digits[position]);
      generate(position + 1, prefix);
      prefix.pop();
    }
  };
  generate(0, []);
  return panas;
}

/** DP Motor: for every pair of the motor's digits a, b, the Double panas aab and abb. */
export function dpMotorPanas(motor: string): string[] {
  const digits = motorDigits(motor);
  const panas: string[] = [];
  digits.forEach((a, i) => {
    for (const b of digits.slice(i + 1)) panas.push(a + a + b, a + b + b);
  });
  return panas;
}

/** SP and DP Motor: one entry per generated pana, the last generated on top. */
export function motorRule(panasOf: (motor: string) => string[]): EntryRule {
  return ({ fields, gameType }) => {
    const motor = fields.motor ?? '';
    const points = fields.points ?? '';
    if (motor === '') return { message: 'Enter Valid Number' };
    if (motor.length < 4) return { message: 'Enter at least 4 characters' };
    const pointsProblem = pointsError(points);
    if (pointsProblem) return { message: pointsProblem };
    return { items: panasOf(motor).reverse().map((digit) => ({ digit, point: points, type: gameType })) };
  };
}

const chipMessage = 'Select SP | DP | TP';
const chipTypes = [
  ['sp', 'Single'],
  ['dp', 'Double'],
  ['tp', 'Triple'],
] as const;

/** SP DP TP: every pana of the chosen kinds under the typed digit. */
export const spDpTpRule: EntryRule = ({ fields, gameType, chips }) => {
  const digit = fields.digit ?? '';
  const points = fields.points ?? '';
  if (!chipTypes.some(([chip]) => chips[chip])) return { message: chipMessage };
  if (digit === '') return { message: 'Enter Digit' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  const panas = chipTypes.flatMap(([chip, type]) => (chips[chip] ? panasBy(type, Number(digit)) : []));
  return { items: panas.reverse().map((pana) => ({ digit: pana, point: points, type: gameType })) };
};

const panaTypeOf: ReadonlyMap<string, PanaType> = new Map(panaTable.map((entry) => [entry.number, entry.type]));

/** Choice Pana: the three digits as typed, when they are a pana of a chosen kind; anything else adds nothing. */
export const choicePanaRule: EntryRule = ({ fields, gameType, chips }) => {
  const [left, middle, right, points] = ['left', 'middle', 'right', 'points'].map((key) => fields[key] ?? '');
  if (!chipTypes.some(([chip]) => chips[chip])) return { message: chipMessage };
  if (left === '') return { message: 'Enter Left Digit' };
  if (middle === '') return { message: 'Enter Middle Digit' };
  if (right === '') return { message: 'Enter Right Digit' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  const number = left + middle + right;
  const type = panaTypeOf.get(number);
  const chosen = chipTypes.some(([chip, chipType]) => chips[chip] && chipType === type);
  return { items: chosen ? [{ digit: number, point: points, type: gameType }] : [] };
};

/** The digit's cut partner: 1-6, 2-7, 3-8, 4-9, 0-5. */
const cutDigit = (digit: string) => String((Number(digit) + 5) % 10);
const writeAsPana = (digits: readonly string[]) => [...digits].sort((a, b) => digitRank(a) - digitRank(b)).join('');
const byRank = (a: string, b: string) => {
  for (let i = 0; i < 3; i++) {
    const order = digitRank(a[i]) - digitRank(b[i]);
    if (order !== 0) return order;
  }
  return 0;
};

function familyOf(pana: string): string[] {
  const members = new Set<string>();
  for (let mask = 0; mask < 8; mask++) {
    members.add(writeAsPana([...pana].map((digit, i) => (mask & (1 << i) ? cutDigit(digit) : digit))));
  }
  return [...members].sort();
}

/** Every pana grouped with those it becomes under cut-digit swaps: 35 families, ordered by their first pana. */
export const panelFamilies: readonly (readonly string[])[] = (() => {
  const families = new Map<string, string[]>();
  for (const { number } of panaTable) {
    const family = familyOf(number);
    families.set(family[0], family);
  }
  return [...families.values()].sort((a, b) => byRank(a[0], b[0]));
})();

/** The family that holds the pana, or an empty list. */
export function getFamilyPana(pana: string): readonly string[] {
  return panelFamilies.find((family) => family.includes(pana)) ?? [];
}

/** Panel Group: the whole family of the typed pana, its last member on top. */
export const panelGroupRule: EntryRule = ({ fields, gameType }) => {
  const pana = fields.pana ?? '';
  const points = fields.points ?? '';
  const family = getFamilyPana(pana);
  if (pana === '') return { message: 'Enter Pana' };
  if (!family.includes(pana)) return { message: 'Enter Valid Pana' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: [...family].reverse().map((digit) => ({ digit, point: points, type: gameType })) };
};

/** The panas, in table order, in which the first digit of the two comes before the second. */
export function filterByTwoDigit(digits: string): string[] {
  if (digits.length !== 2) return [];
  const [a, b] = digits;
  return panaTable
    .map((entry) => entry.number)
    .filter((number) => number.includes(digits) || (number.startsWith(a) && number.endsWith(b)));
}

/** Two Digit Panel: the ten panas of the two digits, the last in table order on top. */
export const twoDigitPanelRule: EntryRule = ({ fields, gameType }) => {
  const digits = fields.digits ?? '';
  const points = fields.points ?? '';
  if (digits === '') return { message: 'Enter Two Digit' };
  const panas = filterByTwoDigit(digits);
  if (panas.length === 0) return { message: 'Enter Valid Two Digit' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: panas.reverse().map((digit) => ({ digit, point: points, type: gameType })) };
};

/** The session text of every jodi and sangam entry. */
const noSession = 'Null';
const isJodi = (text: string) => /^\d{2}$/.test(text);

/** Jodi Digit: one jodi of two digits with its points. */
export const jodiDigitRule: EntryRule = ({ fields }) => {
  const jodi = fields.jodi ?? '';
  const points = fields.points ?? '';
  if (!isJodi(jodi)) return { message: 'Enter valid Jodi' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: [{ digit: jodi, point: points, type: noSession }] };
};

/** Jodi Digit Bulk: runs on every change of the jodi and adds once it has two digits. */
export const jodiDigitBulkRule: EntryRule = ({ fields }) => {
  const jodi = fields.jodi ?? '';
  const points = fields.points ?? '';
  if (!isJodi(jodi)) return { incomplete: true };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: [{ digit: jodi, point: points, type: noSession }] };
};

/** The jodis whose digits differ by five, then the ten doubles. */
export const redBracketJodis: readonly string[] = [
  '05', '16', '27', '38', '49', '50', '61', '72', '83', '94',
  '00', '11', '22', '33', '44', '55', '66', '77', '88', '99',
];

/** Red Bracket: one jodi of the bracket list, or with the "all" box on the whole list, the last on top. */
export const redBracketRule: EntryRule = ({ fields, chips }) => {
  const jodi = fields.jodi ?? '';
  const points = fields.points ?? '';
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  if (chips.all) return { items: [...redBracketJodis].reverse().map((digit) => ({ digit, point: points, type: noSession })) };
  if (jodi === '') return { message: 'Enter Digit' };
  if (!redBracketJodis.includes(jodi)) return { message: 'Enter Valid Digit' };
  return { items: [{ digit: jodi, point: points, type: noSession }] };
};

/** The jodi's cut family: its two digits and their cut digits in both orders, ascending; empty for anything but two digits. */
export function generateFamilyJodi(text: string): string[] {
  if (!isJodi(text)) return [];
  const [a, b] = text;
  const members = new Set([a + b, b + a]);
  for (const x of [a, cutDigit(a)]) {
    for (const y of [b, cutDigit(b)]) members.add(x + y).add(y + x);
  }
  return [...members].sort();
}

/** Group Jodi: the whole family of the typed jodi, the highest on top. */
export const groupJodiRule: EntryRule = ({ fields }) => {
  const jodi = fields.jodi ?? '';
  const points = fields.points ?? '';
  if (jodi === '') return { message: 'Enter Jodi' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  const family = generateFamilyJodi(jodi);
  if (!family.includes(jodi)) return { message: 'Enter Valid Jodi' };
  return { items: family.reverse().map((digit) => ({ digit, point: points, type: noSession })) };
};

/**
 * Digit Based Jodi: the ten jodis that begin with the left digit and the ten that end
 * with the right one, the highest on top; the jodi of both digits comes twice. The
 * number is sent without a leading zero.
 */
export const digitBasedJodiRule: EntryRule = ({ fields }) => {
  const [left, right, points] = ['left', 'right', 'points'].map((key) => fields[key] ?? '');
  if (left === '') return { message: 'Enter Left Digit' };
  if (right === '') return { message: 'Enter Right Digit' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  const items: BidRow[] = [];
  for (let n = 0; n <= 99; n++) {
    const jodi = String(n).padStart(2, '0');
    const item = { digit: String(n), point: points, type: noSession };
    if (jodi[0] === left) items.unshift(item);
    if (jodi[1] === right) items.unshift({ ...item });
  }
  return { items };
};

/** Odd Even: the five digits of the chosen kind, the highest on top. */
export const oddEvenRule: EntryRule = ({ fields, gameType, choice }) => {
  const points = fields.points ?? '';
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  const remainder = choice === 'Even' ? 0 : 1;
  const digits = [9, 8, 7, 6, 5, 4, 3, 2, 1, 0].filter((digit) => digit % 2 === remainder);
  return { items: digits.map((digit) => ({ digit: String(digit), point: points, type: gameType })) };
};

/** Every pana of the table, as written there: a pana typed in another digit order is not one. */
const sangamPanas: ReadonlySet<string> = new Set(panaTable.map((entry) => entry.number));
const sangamItem = (pana: string, point: string, digit: string): BidRow => ({ pana, point, digit, type: noSession });

/** Half Sangam A: the open digit with the close pana. */
export const halfSangamARule: EntryRule = ({ fields }) => {
  const [digit, pana, points] = ['openDigit', 'closePana', 'points'].map((key) => fields[key] ?? '');
  if (digit === '') return { message: 'Enter Digit' };
  if (pana === '') return { message: 'Enter Pana' };
  if (!sangamPanas.has(pana)) return { message: 'Enter Valid Pana' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: [sangamItem(pana, points, digit)] };
};

/** Half Sangam B: the open pana with the close digit. */
export const halfSangamBRule: EntryRule = ({ fields }) => {
  const [pana, digit, points] = ['openPana', 'closeDigit', 'points'].map((key) => fields[key] ?? '');
  if (pana === '') return { message: 'Enter Pana' };
  if (digit === '') return { message: 'Enter Digit' };
  if (!sangamPanas.has(pana)) return { message: 'Enter Valid Pana' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: [sangamItem(pana, points, digit)] };
};

/** Full Sangam: the open pana with the close pana, each checked in full before the next. */
export const fullSangamRule: EntryRule = ({ fields }) => {
  const [open, close, points] = ['openPana', 'closePana', 'points'].map((key) => fields[key] ?? '');
  if (open === '') return { message: 'Enter Open Pana' };
  if (!sangamPanas.has(open)) return { message: 'Enter Valid Open Pana' };
  if (close === '') return { message: 'Enter Close Pana' };
  if (!sangamPanas.has(close)) return { message: 'Enter Valid Close Pana' };
  const pointsProblem = pointsError(points);
  if (pointsProblem) return { message: pointsProblem };
  return { items: [sangamItem(open, points, close)] };
};
