// The entry rules of the games, pure functions of the inputs.

import { panaTable, type PanaType } from '../utils/pana_table';
import type { EntryRule } from './game_form';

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
