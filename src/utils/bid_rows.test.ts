/*
 * Pins the results of the pure helpers behind the bid dialogs and of two unrelated ones, the
 * device id and the YouTube link parser. Each case passes literal input and compares the result,
 * so no platform set-up is needed and the cases share no state. The device id case recomputes the
 * expected hash with the same sha256Hex the helper uses, so it checks the text that is hashed, not
 * the hash function.
 */
import { describe, expect, it } from 'vitest';
import { bidRowDigitText, extractYoutubeVideoId, formatDecimal, getDeviceId, groupBidRows, type BidRow } from './bid_rows';
import { sha256Hex } from '../platform/crypto';

describe('confirmation grouping', () => {
  // The second Open row comes after the Close row, so this fails if only neighbouring rows are
  // grouped or if the groups are sorted by name.
  it('groups by type in first-seen order and keeps row order', () => {
    const rows: BidRow[] = [
      { digit: '128', point: '10', type: 'Open' },
      { digit: '137', point: '20', type: 'Close' },
      { digit: '146', point: '5', type: 'Open' },
    ];
    const groups = groupBidRows(rows);
    expect(groups.map((g) => g.type)).toEqual(['Open', 'Close']);
    expect(groups[0].rows.map((r) => r.digit)).toEqual(['128', '146']);
  });

  it('gives one group for rows without sessions', () => {
    expect(groupBidRows([{ digit: '12', point: '5', type: 'Null' }, { digit: '34', point: '5', type: 'Null' }])).toHaveLength(1);
  });

  // A pana is needed for either order to matter: with sangamB true it comes first, otherwise the
  // digit does.
  it.each([
    [true, '128-5'],
    [false, '5-128'],
  ])('sangamB %s writes the pana and digit as %s', (sangamB, text) => {
    expect(bidRowDigitText({ pana: '128', point: '10', digit: '5', type: 'Null' }, sangamB)).toBe(text);
  });
});

describe('balance texts', () => {
  // Whole values gain ".0", including zero and negative ones, while the binary sum of 0.1 and 0.2
  // keeps its long tail because nothing is rounded.
  it.each([
    [1500, '1500.0'],
    [99.5, '99.5'],
    [100 - 150, '-50.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d shows as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('getDeviceId', () => {
  // Field order, the separator and the word "null" are all part of the hashed text, so changing
  // one of them gives the same device a different id.
  it('hashes the six fields joined by "|", a missing one as null', async () => {
    const info = { id: 'TP1A', model: 'Pixel 7', manufacturer: 'Google', board: null, hardware: 'panther', fingerprint: 'fp' };
    const id = await getDeviceId(info);
    expect(id).toBe(await sha256Hex('TP1A|Pixel 7|Google|null|panther|fp'));
    expect(id).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('extractYoutubeVideoId', () => {
  // The edge cases: a twelve-character id is cut to eleven, the last of two markers wins, and a
  // "#" inside the eleven characters means no match.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/live/abcdefghijk?feature=x', 'abcdefghijk'],
    ['https://www.youtube.com/u/x/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/watch?feature=a&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQX', 'dQw4w9WgXcQ'],
    ['https://youtu.be/aaaaaaaaaaa/embed/bbbbbbbbbbb', 'bbbbbbbbbbb'],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=abc#defghijk', null],
    ['   ', null],
    ['https://example.com/video', null],
  ])('%s gives %s', (link, id) => {
    expect(extractYoutubeVideoId(link)).toBe(id);
  });
});
