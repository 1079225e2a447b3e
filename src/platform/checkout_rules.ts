// Which addresses the payment checkout may show, and which links inside it go
// to the phone. Pure, so that the browser frame, the Android web view and the
// checkout page all apply the same rules: a checkout runs the gateway's script
// inside the app, so nothing it is sent to may reach the app's own origin,
// the phone's files or an arbitrary app.

/** Schemes of the UPI apps a checkout may hand a payment to; every other scheme is refused. */
const PAYMENT_APP_SCHEMES: ReadonlySet<string> = new Set([
  'upi',
  'phonepe',
  'paytmmp',
  'tez',
  'gpay',
  'bhim',
  'credpay',
]);

/** The address the checkout loads on its own, or a payment app it hands the link to, or nothing. */
export type NavigationDecision = 'load' | 'hand_to_phone' | 'refuse';

/** The URL, or null when it does not parse or has blanks around it (a web view might read those otherwise). */
function parse(url: string): URL | null {
  if (url !== url.trim()) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An https address with a host: the only kind the checkout opens or navigates to. */
export function checkoutAddressAllowed(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && parsed.protocol === 'https:' && parsed.hostname !== '';
}

/**
 * An Android intent link ("intent://…#Intent;scheme=upi;package=…;end") that names no component:
 * the phone then picks among the apps that declare they take it, as for a plain payment link. A
 * component (also a selector's) would start a chosen screen of any app; an inner scheme must be a
 * payment app's one.
 */
function intentAllowed(url: string): boolean {
  const start = url.indexOf('#Intent;');
  if (start < 0 || !url.endsWith(';end')) return false;
  const fields = url.slice(start + '#Intent;'.length, -';end'.length).split(';');
  for (const field of fields) {
    const [key = '', value = ''] = field.split('=', 2);
    const name = key.trim().toLowerCase();
    if (name === 'component') return false;
    if (name === 'scheme' && !PAYMENT_APP_SCHEMES.has(value.trim().toLowerCase())) return false;
  }
  return true;
}

/**
 * What the checkout does with a navigation to the URL. The backend's return address is an https
 * address like any other here; the checkout page closes on it before asking this.
 */
export function navigationDecision(url: string): NavigationDecision {
  const parsed = parse(url);
  if (!parsed) return 'refuse';
  const scheme = parsed.protocol.slice(0, -1);
  if (scheme === 'https') return checkoutAddressAllowed(url) ? 'load' : 'refuse';
  if (PAYMENT_APP_SCHEMES.has(scheme)) return 'hand_to_phone';
  if (scheme === 'intent') return intentAllowed(url) ? 'hand_to_phone' : 'refuse';
  return 'refuse';
}
