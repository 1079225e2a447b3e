// The chat the user last wrote in, kept in the encrypted store so that the Support
// tab can reopen it: "<session id>|<local date and time of writing>".

import { formatDate } from '../utils/date_format';

export const LAST_CHAT_KEY = 'last_chat_time';

export function lastChatMarker(session: number, now: number): string {
  return `${session}|${formatDate(new Date(now), 'yyyy-MM-dd HH:mm:ss.SSS')}`;
}

/** The session id of a stored marker: the text before the first "|"; null when there is no "|". */
export function markerSession(marker: string): string | null {
  const parts = marker.split('|');
  return parts.length < 2 ? null : parts[0];
}
