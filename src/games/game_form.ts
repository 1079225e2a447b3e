// What a game adds to the shared game screen: its inputs and its entry rule.

import type { BidRow } from '../utils/bid_rows';

/** One text input of a game's form, in page order. */
export interface FieldSpec {
  key: string;
  label: string;
  maxLen: number;
  /** The focus moves on to the next field once the text is exactly this long. */
  advanceAt?: number;
  /** A round badge before the field, naming what it is for (the digit of a points field). */
  badge?: string;
  /** The form row the field sits on; the fields of a row share its width. Row 0 unless given. */
  row?: number;
  /** Every change by the user outside 1 to 10000 (an emptied field too) shows the points range message. */
  warnRangeOnChange?: boolean;
  /** The field takes no input while the chip or box of this key is on. */
  disabledBy?: string;
}

/** A kind chip of the form, such as "SP"; any combination may be selected. */
export interface ChipSpec {
  key: string;
  label: string;
  selected: boolean;
  /** Shown as a check box with its label rather than as a chip. */
  checkbox?: boolean;
  /** The fields emptied when it is switched on. */
  clearsOnSelect?: readonly string[];
}

/** One choice of a group of which exactly one is chosen, such as "Odd" or "Even". */
export interface ChoiceSpec {
  options: readonly string[];
}

export interface EntryInput {
  /** Each field's text, blanks around it removed. */
  fields: Readonly<Record<string, string>>;
  /** The session of new entries: "Open", "Close", "" for a session game; unused by the others. */
  gameType: string;
  /** Whether each chip of the form is selected, by key. */
  chips: Readonly<Record<string, boolean>>;
  /** The digit button pressed, for a form whose digit buttons add. */
  pressed?: number;
  /** The option chosen in the form's choice group, if it has one. */
  choice?: string;
}

/**
 * The message that refuses the input, the entries to put on top of the list in
 * display order, or nothing at all while the input is not complete yet.
 */
export type EntryResult = { message: string } | { items: BidRow[] } | { incomplete: true };

/** A game's entry rule: pure, so it is tested without a screen. */
export type EntryRule = (input: EntryInput) => EntryResult;

/** Points collected per digit, in the order the digits first got points. */
export type DigitTally = ReadonlyArray<readonly [digit: number, points: number]>;

export type CollectInput = Omit<EntryInput, 'pressed'> & { tally: DigitTally };

/**
 * Entries that the page does not list: they are read from the fields and the digit
 * tally whenever the totals or Submit need them.
 */
export interface DerivedEntries {
  /** The entries, in the order they are sent. */
  collect(input: CollectInput): BidRow[];
  /** Why Submit refuses these entries, or null. */
  submitCheck(input: CollectInput, items: readonly BidRow[]): string | null;
}

export type EntryTrigger =
  /** The "Add More" button adds. */
  | { kind: 'button' }
  /** Every change of the field named adds; there is no button. */
  | { kind: 'change'; field: string }
  /** A press on one of the digit buttons runs the rule with that digit. */
  | { kind: 'digits'; digits: readonly number[] }
  /** A tap on a digit tile adds the points of `amount` to the digit's tally; a long press removes the digit. */
  | { kind: 'tally'; digits: readonly number[]; amount: (fields: Readonly<Record<string, string>>) => number }
  /** Nothing adds: the entries are derived from the fields. */
  | { kind: 'none' };

/** How an entry row names what it bids on: a round badge, or a heading line above its points. */
export type EntryLabel = { badge: string } | { heading: string };

export interface GameForm {
  fields: readonly FieldSpec[];
  chips?: readonly ChipSpec[];
  choice?: ChoiceSpec;
  trigger: EntryTrigger;
  clearAfterAdd: readonly string[];
  /** The field that takes the focus right after an add, if any. */
  focusAfterAdd: string | null;
  /** Cleared after an accepted bid, unless the user changed them while it was being posted. */
  clearAfterSubmit: readonly string[];
  /** Turns an add into a message or entries; unused by a form with derived entries. */
  rule?: EntryRule;
  /** Set for a form that keeps no entry list. */
  derived?: DerivedEntries;
  /** After an add the entry list scrolls back to its top. */
  scrollToTopAfterAdd?: boolean;
  /** How long after the page opens the first field takes the focus; at once unless given. */
  focusDelayMs?: number;
  /** How an entry row names its entry; a badge with its "digit" unless given. */
  entryLabel?: (row: BidRow) => EntryLabel;
}
