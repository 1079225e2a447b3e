/*
 * Checks where a message bar goes when page bars or the pressed element push it off its stylesheet
 * place, using plain numbers and no drawing.
 */
import { describe, expect, it } from 'vitest';
import { snackbarPlacement } from './overlays';

// A 844 px high screen whose stylesheet puts a 48 px message bar 16 px above the bottom.
const natural = { top: 780, bottom: 828 };
const press = (top: number, bottom: number) => ({ top, bottom });

// A footer at 740 puts the message bar's lower edge 8 px higher, at 732, so bottom is 844 - 732 =
// 112. A press from 660 to 730 still overlaps the bar's 684 to 732, which moves that edge to 652
// and gives 192.
describe('message bar placement', () => {
  it.each([
    ['no bars and nothing pressed keeps the stylesheet place', [], null, null],
    ['a press far above keeps it', [], press(100, 148), null],
    ['a bid footer lifts it above the footer', [740], null, { bottom: 112 }],
    ['the highest of two bars counts', [790, 740], null, { bottom: 112 }],
    ['a bar below its place changes nothing', [836], null, null],
    ['a pressed Submit under it lifts it above the button', [], press(770, 820), { bottom: 82 }],
    ['a pressed button in a footer: above the footer is clear of it', [740], press(770, 820), { bottom: 112 }],
    ['a pressed button just above the footer lifts it further', [740], press(660, 730), { bottom: 192 }],
    ['a press at the very top with no room above puts it below the press', [], press(4, 800), { top: 808, bottom: 'auto' }],
  ])('%s', (_name, bars, pressed, placement) => {
    expect(snackbarPlacement(844, natural, bars, pressed)).toEqual(placement);
  });
});
