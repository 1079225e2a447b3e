/*
 * Checks the screen-width font scaling and the two converters that turn loosely typed values into
 * a colour or an icon. The tables pair each input with its exact result, and unreadable input must
 * give the fallback instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkmarkCircle, closeCircle, helpCircleOutline, hourglassOutline, pauseCircle } from 'ionicons/icons';
import { fallbackGrey, hexToColor, iconFromName } from './converters';
import { responsiveFont } from './responsive';

describe('responsiveFont', () => {
  // Removes the stubbed window after each case; otherwise the last width would leak into the case
  // that needs no window.
  afterEach(() => vi.unstubAllGlobals());

  // The rows follow size × width / 375, so 12 at 360 wide gives 11.52.
  it.each([
    [750, 18, 36],
    [375, 18, 18],
    [360, 12, 11.52],
  ])('on a screen %i wide scales %i to %f', (width, size, scaled) => {
    vi.stubGlobal('window', { innerWidth: width });
    expect(responsiveFont(size)).toBeCloseTo(scaled);
  });

  it('keeps the size without a window', () => {
    expect(responsiveFont(18)).toBe(18);
  });
});

describe('hexToColor', () => {
  // Short texts are padded by value: 'abc' is 0x00000ABC, so alpha and red are 00. Ten digits keep
  // the low 32 bits: 'FF12345678' becomes 12345678, whose alpha 12 moves to the end.
  it.each([
    ['#497EEA', '#497EEAFF'],
    [' 497eea ', '#497EEAFF'],
    ['##4CAF50', '#4CAF50FF'],
    ['804CAF50', '#4CAF5080'],
    ['#00FF0000', '#FF000000'],
    ['abc', '#000ABC00'],
    ['FF12345678', '#34567812'],
    ['#12G456', fallbackGrey],
    ['red', fallbackGrey],
    ['', fallbackGrey],
    ['#', fallbackGrey],
    [null, fallbackGrey],
    [undefined, fallbackGrey],
  ])('%j gives %s', (value, color) => {
    expect(hexToColor(value)).toBe(color);
  });
});

describe('iconFromName', () => {
  // 'toString' guards the own-property lookup: an inherited object member must not pass for an
  // icon.
  it.each([
    ['check_circle', checkmarkCircle],
    ['Icons.check_circle', checkmarkCircle],
    [' Icons.cancel ', closeCircle],
    ['hourglass_empty', hourglassOutline],
    ['pause_circle_filled', pauseCircle],
    ['help_outline', helpCircleOutline],
    ['unknown', helpCircleOutline],
    ['toString', helpCircleOutline],
    ['', helpCircleOutline],
    [null, helpCircleOutline],
  ])('%j gives its icon', (value, icon) => {
    expect(iconFromName(value)).toBe(icon);
  });

  it('gives a distinct icon for each of its 14 names', () => {
    const names = [
      'hourglass_empty', 'check_circle', 'cancel', 'sync', 'error', 'access_time', 'pause_circle_filled',
      'verified', 'timelapse', 'pending', 'schedule', 'info', 'done', 'help_outline',
    ];
    // `help_outline` already yields the fallback icon, so any other name that lost its entry would
    // shrink the set to 13.
    expect(new Set(names.map(iconFromName)).size).toBe(14);
  });
});
