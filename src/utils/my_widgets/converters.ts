// The colours and icons that history rows receive from the backend by name. The sizes
// that follow the screen width are in responsive.ts: every screen uses those, and only
// the histories need these icons.

import {
  alertCircle,
  checkmark,
  checkmarkCircle,
  closeCircle,
  ellipsisHorizontalCircle,
  helpCircleOutline,
  hourglassOutline,
  informationCircle,
  pauseCircle,
  shieldCheckmark,
  sync,
  time,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';

/** The colour of unreadable values. */
export const fallbackGrey = '#9E9E9EFF';

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * A CSS colour ("#RRGGBBAA") from an "AARRGGBB" or "RRGGBB" text, with or without "#".
 * Other lengths are read as one number too, its top 8 of 32 bits being alpha.
 */
export function hexToColor(value: unknown): string {
  const text = String(value ?? '').trim().replaceAll('#', '');
  const digits = text.length === 6 ? 'FF' + text : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallbackGrey;
  // Only the low 32 bits make a colour; BigInt keeps long texts exact.
  const argb = Number(BigInt('0x' + digits) & 0xffffffffn);
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return '#' + hex2(r) + hex2(g) + hex2(b) + hex2(a);
}

/** The status icon names the backend sends, each drawn filled or outlined as its name implies. */
const iconsByName: Readonly<Record<string, string>> = {
  hourglass_empty: hourglassOutline,
  check_circle: checkmarkCircle,
  cancel: closeCircle,
  sync,
  error: alertCircle,
  access_time: timeOutline,
  pause_circle_filled: pauseCircle,
  verified: shieldCheckmark,
  timelapse: timerOutline,
  pending: ellipsisHorizontalCircle,
  schedule: time,
  info: informationCircle,
  done: checkmark,
  help_outline: helpCircleOutline,
};

/** The icon (for `IonIcon`'s `icon`) of a name such as "check_circle" or "Icons.check_circle". */
export function iconFromName(value: unknown): string {
  const name = String(value ?? '').trim().replace('Icons.', '');
  return Object.hasOwn(iconsByName, name) ? iconsByName[name] : helpCircleOutline;
}
