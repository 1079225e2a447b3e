// What the shared text field lets a user type, and what it then reports as wrong.
// Kept free of the view so that forms and tests can run the same checks.

import { panaTable } from '../pana_table';

/** Which keyboard a field asks for; a number keyboard has no sign and no point. */
export type FieldKeyboard = 'number' | 'text';

/** The length of the points fields, which get the points check. */
export const pointsMaxLen = 5;
/** The length of the pana fields, which get the pana check. */
export const panaMaxLen = 3;

/**
 * The text a field keeps of what was typed or pasted, at most `maxLen` characters. A text
 * field drops what it does not allow; a number field keeps a stray sign, point or comma,
 * so that its check refuses it: dropping it would glue the digits into another number
 * ("500.00" into 50000).
 */
export function filterFieldInput(text: string, type: FieldKeyboard, maxLen: number): string {
  const kept = type === 'text' ? text.replace(/[^a-zA-Z0-9 ]/g, '') : text;
  return [...kept].slice(0, maxLen).join('');
}

const validPanas: ReadonlySet<string> = new Set(panaTable.map((entry) => entry.number));

/** The error a field shows for its text, or null. An empty field is always valid. */
export function fieldError(text: string, maxLen: number): string | null {
  if (text === '') return null;
  if (maxLen === pointsMaxLen) {
    const points = /^\d+$/.test(text) ? Number(text) : 0;
    return points >= 1 && points <= 10000 ? null : 'This between 1 to 10000';
  }
  if (maxLen === panaMaxLen && text.length === 3) {
    return validPanas.has(text) ? null : 'Invalid Pana';
  }
  return null;
}
