// Pure rules of the shared bid dialogs: grouping, cell texts and balance texts.

import { sha256Hex } from '../platform/crypto';
import type { BuildInfo } from '../platform/services';

/** One bid entry: "digit", "point", "type" ("Open", "Close", "" or "Null"). */
export interface BidItem {
  digit: string;
  point: string;
  type: string;
}

/** A sangam entry: "pana", "point", "digit", "type" (always "Null"). */
export interface SangamBidItem {
  pana: string;
  point: string;
  digit: string;
  type: string;
}

export type BidRow = BidItem | SangamBidItem;

export interface BidGroup {
  type: string;
  rows: BidRow[];
}

/** One group per distinct "type", in the order of its first row; rows keep their order. */
export function groupBidRows(rows: readonly BidRow[]): BidGroup[] {
  const groups = new Map<string, BidRow[]>();
  for (const row of rows) {
    const group = groups.get(row.type);
    if (group) group.push(row);
    else groups.set(row.type, [row]);
  }
  return [...groups].map(([type, grouped]) => ({ type, rows: grouped }));
}

/** The first cell of a confirmation row. */
export function bidRowDigitText(row: BidRow, sangamB: boolean): string {
  if (!('pana' in row) || !row.pana) return row.digit;
  return sangamB ? `${row.pana}-${row.digit}` : `${row.digit}-${row.pana}`;
}

/** A decimal number in its shortest round-trip form, always with a fraction: 1500 → "1500.0". */
export function formatDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The device identity sent to the backend: SHA-256 of six build fields joined by "|". */
export function getDeviceId(info: BuildInfo): Promise<string> {
  const fields = [info.id, info.model, info.manufacturer, info.board, info.hardware, info.fingerprint];
  return sha256Hex(fields.map((field) => (field === null || field === undefined ? 'null' : field)).join('|'));
}

/** "device_name": manufacturer, one blank, model. */
export function getDeviceName(info: BuildInfo): string {
  return `${info.manufacturer ?? 'null'} ${info.model ?? 'null'}`;
}

// The greedy prefix makes the last marker of the link win.
const YOUTUBE_ID = /^.*(?:youtu\.be\/|v\/|u\/\w\/|embed\/|shorts\/|live\/|watch\?v=|&v=)([^#&?]{11}).*$/;

/** The 11-character video id of a YouTube link, or null. */
export function extractYoutubeVideoId(link: string): string | null {
  if (link.trim() === '') return null;
  return YOUTUBE_ID.exec(link)?.[1] ?? null;
}
