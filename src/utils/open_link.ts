// Links from the backend's data opened in another app. Only the forms the app
// means to hand out leave it: https pages (the WhatsApp chat link is one) and
// telephone numbers. Anything else (javascript:, intent:, file:, plain http) is refused.

import { overlays } from '../platform/overlays';
import { platform } from '../platform/platform';

export type LinkOutcome = 'opened' | 'not-opened' | 'no-app';

const TEL = /^tel:\+?[0-9][0-9 ()-]*$/i;

/** Whether a link is an https address with a host. */
export function isHttpsLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether a link may be handed to another app. */
export function isOpenableLink(link: string): boolean {
  return TEL.test(link) || isHttpsLink(link);
}

async function launchExternal(link: string): Promise<LinkOutcome> {
  const { links } = platform();
  try {
    if (!(await links.canOpen(link))) return 'no-app';
    return (await links.open(link)) ? 'opened' : 'not-opened';
  } catch {
    return 'not-opened';
  }
}

/** Opens a link in an outside app; a refused or failed link gets the "Error" pop-up. Blank links do nothing. */
export async function openOutsideLink(link: string): Promise<void> {
  const trimmed = link.trim();
  if (!trimmed) return;
  const outcome = isOpenableLink(trimmed) ? await launchExternal(trimmed) : 'not-opened';
  if (outcome === 'not-opened') overlays.showPopup('Error', 'Could not open the link', 'top');
  else if (outcome === 'no-app') overlays.showPopup('Error', 'No app found to open this link', 'top');
}

/** WhatsApp's click-to-chat link for an Indian number given without its country code. */
export function whatsappLink(number: string): string {
  return `https://wa.me/+91${encodeURIComponent(number)}`;
}
