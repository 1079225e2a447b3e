// What one chat document shows. The support side writes these documents from outside
// the app, so every field is checked before it becomes a picture or a player.

import { jsonText } from '../../utils/wallet_info';

export type MessageContent = { kind: 'image'; url: string } | { kind: 'voice'; url: string } | { kind: 'text'; text: string };

/** URLs a message may show: download URLs, and the local build's data and blob URLs. Never script. */
export function isShowableUrl(value: unknown, kind: 'image' | 'audio'): value is string {
  if (typeof value !== 'string' || value === '') return false;
  return value.startsWith('https://') || value.startsWith('blob:') || value.startsWith(`data:${kind}/`);
}

/** A picture wins over a voice note, and a voice note over the text. */
export function messageContentOf(data: Readonly<Record<string, unknown>>): MessageContent {
  if (isShowableUrl(data.imageUrl, 'image')) return { kind: 'image', url: data.imageUrl };
  if (isShowableUrl(data.voiceUrl, 'audio')) return { kind: 'voice', url: data.voiceUrl };
  return { kind: 'text', text: jsonText(data.message) };
}
