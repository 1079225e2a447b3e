// The 22 game types in menu order. The game-option grid and the game screens both
// read this one list, so a game's menu title, picture, payload name, screen-view
// name and page title are written once; they differ from each other on purpose.

import type { ScreenName } from '../services/analytics_service';
import choicePana from '../assets/images/games/choice_pana.png?no-inline';
import digitBasedJodi from '../assets/images/games/digit_based_jodi.png?no-inline';
import doublePana from '../assets/images/games/double_pana.png?no-inline';
import dpMotor from '../assets/images/games/dp_motor.png?no-inline';
import fullSangam from '../assets/images/games/full_sangam.png?no-inline';
import groupJodi from '../assets/images/games/group_jodi.png?no-inline';
import halfSangamA from '../assets/images/games/half_sangam_a.png?no-inline';
import halfSangamB from '../assets/images/games/half_sangam_b.png?no-inline';
import jodiDigit from '../assets/images/games/jodi_digit.png?no-inline';
import oddEven from '../assets/images/games/odd_even.png?no-inline';
import panelGroup from '../assets/images/games/panel_group.png?no-inline';
import singleDigit from '../assets/images/games/single_digit.png?no-inline';
import singlePana from '../assets/images/games/single_pana.png?no-inline';
import spMotor from '../assets/images/games/sp_motor.png?no-inline';
import triplePana from '../assets/images/games/triple_pana.png?no-inline';
import {
  choicePanaRule,
  digitBasedJodiRule,
  digitTallyEntries,
  dpMotorPanas,
  fullSangamRule,
  groupJodiRule,
  halfSangamARule,
  halfSangamBRule,
  jodiDigitBulkRule,
  jodiDigitRule,
  motorRule,
  oddEvenRule,
  panaBulkRule,
  panaEntryRule,
  panasOfType,
  panelGroupRule,
  redBracketRule,
  singleDigitEntries,
  spDpTpRule,
  spMotorPanas,
  twoDigitPanelRule,
  wholeNumber,
} from './entry_rules';
import type { EntryLabel, EntryRule, FieldSpec, GameForm } from './game_form';
import { isOtherGameRow, type GameRow } from './market_types';
import type { BidRow } from '../utils/bid_rows';

/**
 * session: the entry's "type" is the chosen session; jodi: no session, "type" "Null";
 * sangam: no session, sangam entries.
 */
export type GameKind = 'session' | 'jodi' | 'sangam';

export interface GameDefinition {
  menuTitle: string;
  /** The card's picture. */
  icon: string;
  /** The page's name; its route is "/" followed by it. */
  pageName: string;
  /** Sent as "game_option". */
  payload: string;
  screenName: ScreenName;
  /** The app-bar title: the market name and a suffix, or a fixed text. */
  appBarTitle: { suffix: string } | { fixed: string };
  kind: GameKind;
  /** A game without sessions that still asks for the market's running status (Group Jodi). */
  loadsRunningStatus?: boolean;
  /** The confirmation shows sangam rows as pana-digit rather than digit-pana. */
  sangamB?: boolean;
  /** Inputs and entry rule; absent for a game whose screen is not built yet. */
  form?: GameForm;
}

export type BuiltGame = GameDefinition & { form: GameForm };

const titled = (suffix: string) => ({ suffix: ' : ' + suffix });

function panaForm(label: string, type: 'Single' | 'Double' | 'Triple'): GameForm {
  return {
    fields: [
      { key: 'pana', label, maxLen: 3, advanceAt: 3 },
      { key: 'points', label: 'Enter Points', maxLen: 5 },
    ],
    trigger: { kind: 'button' },
    clearAfterAdd: ['pana', 'points'],
    focusAfterAdd: 'pana',
    clearAfterSubmit: ['points', 'pana'],
    rule: panaEntryRule(panasOfType(type)),
  };
}

const points = { key: 'points', label: 'Enter Points', maxLen: 5 } as const;
/** The digits of the bulk forms' buttons, in page order. */
const digitsFrom0 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const kindChips = [
  { key: 'sp', label: 'SP', selected: true },
  { key: 'dp', label: 'DP', selected: false },
  { key: 'tp', label: 'TP', selected: false },
] as const;

/** A first field and the points beside it, both cleared after an add; the first field keeps the focus. */
function pairForm(first: FieldSpec, rule: EntryRule, refocus = true): GameForm {
  return {
    fields: [first, points],
    trigger: { kind: 'button' },
    clearAfterAdd: [first.key, 'points'],
    focusAfterAdd: refocus ? first.key : null,
    clearAfterSubmit: ['points', first.key],
    rule,
  };
}

function panaBulkForm(type: 'Single' | 'Double'): GameForm {
  return {
    fields: [{ key: 'points', label: 'Enter Point', maxLen: 5 }],
    trigger: { kind: 'digits', digits: digitsFrom0 },
    clearAfterAdd: [],
    focusAfterAdd: null,
    clearAfterSubmit: ['points'],
    rule: panaBulkRule(type),
    scrollToTopAfterAdd: type === 'Single',
  };
}

const singleDigitForm: GameForm = {
  fields: digitsFrom0.map((digit) => ({
    key: `d${digit}`,
    label: 'Enter Points',
    maxLen: 5,
    badge: String(digit),
    row: Math.floor(digit / 2),
    warnRangeOnChange: true,
  })),
  trigger: { kind: 'none' },
  clearAfterAdd: [],
  focusAfterAdd: null,
  clearAfterSubmit: digitsFrom0.map((digit) => `d${digit}`),
  derived: singleDigitEntries,
  focusDelayMs: 300,
};

const singleDigitBulkForm: GameForm = {
  fields: [{ key: 'points', label: 'Enter Point', maxLen: 5 }],
  trigger: { kind: 'tally', digits: [1, 2, 3, 4, 5, 6, 7, 8, 9, 0], amount: (fields) => wholeNumber(fields.points ?? '') },
  clearAfterAdd: [],
  focusAfterAdd: null,
  clearAfterSubmit: ['points'],
  derived: digitTallyEntries,
};

const choicePanaForm: GameForm = {
  fields: [
    { key: 'left', label: 'Left Digit', maxLen: 1, advanceAt: 1 },
    { key: 'middle', label: 'Middle Digit', maxLen: 1, advanceAt: 1 },
    { key: 'right', label: 'Right Digit', maxLen: 1, advanceAt: 1 },
    { ...points, row: 1 },
  ],
  chips: kindChips,
  trigger: { kind: 'button' },
  clearAfterAdd: ['left', 'middle', 'right', 'points'],
  focusAfterAdd: 'left',
  clearAfterSubmit: ['points'],
  rule: choicePanaRule,
};

const jodiDigitBulkForm: GameForm = {
  fields: [points, { key: 'jodi', label: 'Enter Jodi', maxLen: 2 }],
  trigger: { kind: 'change', field: 'jodi' },
  clearAfterAdd: ['jodi'],
  focusAfterAdd: null,
  clearAfterSubmit: ['jodi', 'points'],
  rule: jodiDigitBulkRule,
};

const redBracketForm: GameForm = {
  ...pairForm({ key: 'jodi', label: 'Enter Digit', maxLen: 2, advanceAt: 2, disabledBy: 'all' }, redBracketRule),
  chips: [{ key: 'all', label: 'Bid for All Bracket', selected: false, checkbox: true, clearsOnSelect: ['jodi'] }],
};

const digitBasedJodiForm: GameForm = {
  fields: [
    { key: 'left', label: 'Left Digit', maxLen: 1, advanceAt: 1 },
    { key: 'right', label: 'Right Digit', maxLen: 1, advanceAt: 1 },
    { ...points, row: 1 },
  ],
  trigger: { kind: 'button' },
  clearAfterAdd: ['left', 'right', 'points'],
  focusAfterAdd: 'left',
  clearAfterSubmit: ['points', 'left', 'right'],
  rule: digitBasedJodiRule,
  // Sent without a leading zero, shown as the jodi it is.
  entryLabel: (row) => ({ badge: row.digit.padStart(2, '0') }),
};

const oddEvenForm: GameForm = {
  fields: [points],
  choice: { options: ['Odd', 'Even'] },
  trigger: { kind: 'button' },
  clearAfterAdd: ['points'],
  focusAfterAdd: null,
  clearAfterSubmit: ['points'],
  rule: oddEvenRule,
};

const digitField = (key: string, label: string): FieldSpec => ({ key, label, maxLen: 1, advanceAt: 1 });
const panaField = (key: string, label: string): FieldSpec => ({ key, label, maxLen: 3, advanceAt: 3 });
const sangamPana = (row: BidRow) => ('pana' in row ? row.pana : '');

/** Two halves side by side and the points below; after an accepted bid the half named stays. */
function sangamForm(
  first: FieldSpec,
  second: FieldSpec,
  keptAfterSubmit: readonly string[],
  rule: EntryRule,
  entryLabel: (row: BidRow) => EntryLabel,
): GameForm {
  const keys = [first.key, second.key, 'points'];
  return {
    fields: [first, second, { ...points, row: 1 }],
    trigger: { kind: 'button' },
    clearAfterAdd: keys,
    focusAfterAdd: first.key,
    clearAfterSubmit: keys.filter((key) => !keptAfterSubmit.includes(key)),
    rule,
    entryLabel,
  };
}

const halfSangamAForm = sangamForm(digitField('openDigit', 'Open Digit'), panaField('closePana', 'Close Pana'), ['closePana'], halfSangamARule, (row) => ({
  badge: `${row.digit}-${sangamPana(row)}`,
}));
const halfSangamBForm = sangamForm(panaField('openPana', 'Open Pana'), digitField('closeDigit', 'Close Digit'), ['openPana'], halfSangamBRule, (row) => ({
  badge: `${sangamPana(row)}-${row.digit}`,
}));
const fullSangamForm = sangamForm(panaField('openPana', 'Open Pana'), panaField('closePana', 'Close Pana'), ['openPana', 'closePana'], fullSangamRule, (row) => ({
  heading: `Pana: ${sangamPana(row)} - ${row.digit}`,
}));

export const gameCatalogue: readonly GameDefinition[] = [
  { menuTitle: 'Single Digit', icon: singleDigit, pageName: 'SingleDigitPage', payload: 'Single Digit', screenName: 'Single Digit', appBarTitle: titled('Single Digit'), kind: 'session', form: singleDigitForm },
  { menuTitle: 'Single Digits Bulk', icon: singleDigit, pageName: 'SingleDigitBulkPage', payload: 'Single Digit Bulk', screenName: 'Single Digit Bulk', appBarTitle: { fixed: 'Single Digit Bulk' }, kind: 'session', form: singleDigitBulkForm },
  { menuTitle: 'Jodi Digits', icon: jodiDigit, pageName: 'JodiDigitPage', payload: 'Jodi Digit', screenName: 'Jodi Digit', appBarTitle: titled('Jodi Digit'), kind: 'jodi', form: pairForm({ key: 'jodi', label: 'Enter Digit', maxLen: 2, advanceAt: 2 }, jodiDigitRule, false) },
  { menuTitle: 'Jodi Digits Bulk', icon: jodiDigit, pageName: 'JodiDigitBulkPage', payload: 'Jodi Digit Bulk', screenName: 'Jodi Digit Bulk', appBarTitle: titled('Jodi Digit Bulk'), kind: 'jodi', form: jodiDigitBulkForm },
  { menuTitle: 'Single Pana', icon: singlePana, pageName: 'SinglePanaPage', payload: 'Single Pana', screenName: 'Single Pana', appBarTitle: titled('Single Pana'), kind: 'session', form: panaForm('Enter Single Pana', 'Single') },
  { menuTitle: 'Single Pana Bulk', icon: singlePana, pageName: 'SinglePanaBulkPage', payload: 'Single Pana Bulk', screenName: 'Single Pana Bulk', appBarTitle: titled('Single Pana Bulk'), kind: 'session', form: panaBulkForm('Single') },
  { menuTitle: 'Double Pana', icon: doublePana, pageName: 'DoublePanaPage', payload: 'Double Pana', screenName: 'Double Pana', appBarTitle: titled('Double Pana'), kind: 'session', form: panaForm('Enter Double Pana', 'Double') },
  { menuTitle: 'Double Pana Bulk', icon: doublePana, pageName: 'DoublePanaBulkPage', payload: 'Double Pana Bulk', screenName: 'Double Pana Bulk', appBarTitle: titled('Double Pana Bulk'), kind: 'session', form: panaBulkForm('Double') },
  { menuTitle: 'Triple Pana', icon: triplePana, pageName: 'TriplePanaPage', payload: 'Triple Pana', screenName: 'Triple Pana', appBarTitle: titled('Triple Pana'), kind: 'session', form: panaForm('Enter Triple Pana', 'Triple') },
  { menuTitle: 'Panel Group', icon: panelGroup, pageName: 'PanelGroupPage', payload: 'Panel Group', screenName: 'Panel Group', appBarTitle: titled('Panel Group'), kind: 'session', form: pairForm({ key: 'pana', label: 'Enter Pana', maxLen: 3, advanceAt: 3 }, panelGroupRule) },
  { menuTitle: 'Red Bracket', icon: jodiDigit, pageName: 'RedBracketPage', payload: 'Red Bracket', screenName: 'Red Bracket', appBarTitle: titled('Red Bracket'), kind: 'jodi', form: redBracketForm },
  { menuTitle: 'SP DP TP', icon: dpMotor, pageName: 'SpDpTpPage', payload: 'SPDPTP', screenName: 'SP DP TP', appBarTitle: titled('SP DP TP'), kind: 'session', form: { ...pairForm({ key: 'digit', label: 'Enter Single Digit', maxLen: 1, advanceAt: 1 }, spDpTpRule), chips: kindChips } },
  { menuTitle: 'Choice Pana SPDP', icon: choicePana, pageName: 'ChoisePanaPage', payload: 'Choise Pana', screenName: 'Choice Pana', appBarTitle: { fixed: 'Choise Pana' }, kind: 'session', form: choicePanaForm },
  { menuTitle: 'SP Motor', icon: spMotor, pageName: 'SpMotorPage', payload: 'SP Motor', screenName: 'SP Motor', appBarTitle: titled('SP Motor'), kind: 'session', form: pairForm({ key: 'motor', label: 'Enter Motor', maxLen: 10 }, motorRule(spMotorPanas), false) },
  { menuTitle: 'DP Motor', icon: dpMotor, pageName: 'DpMotorPage', payload: 'DP Motor', screenName: 'DP Motor', appBarTitle: titled('DP Motor'), kind: 'session', form: pairForm({ key: 'motor', label: 'Enter Motor', maxLen: 10 }, motorRule(dpMotorPanas), false) },
  { menuTitle: 'Group Jodi', icon: groupJodi, pageName: 'GroupJodiPage', payload: 'Group Jodi', screenName: 'Group Jodi', appBarTitle: titled('Group Jodi'), kind: 'jodi', loadsRunningStatus: true, form: pairForm({ key: 'jodi', label: 'Enter Jodi', maxLen: 2, advanceAt: 2 }, groupJodiRule) },
  { menuTitle: 'Digit Based Jodi', icon: digitBasedJodi, pageName: 'DigitBasedJodiPage', payload: 'Digit Based Jodi', screenName: 'Digit Based Jodi', appBarTitle: titled('Digit Based Jodi'), kind: 'jodi', form: digitBasedJodiForm },
  { menuTitle: 'Odd Even', icon: oddEven, pageName: 'OddEvenPage', payload: 'Odd Even', screenName: 'Odd Even', appBarTitle: titled('Odd Even'), kind: 'session', form: oddEvenForm },
  { menuTitle: 'Two Digit Panel', icon: jodiDigit, pageName: 'TwoDigitPanelPage', payload: 'Two Digit Panel', screenName: 'Two Digit Panel', appBarTitle: titled('Two Digit Panel'), kind: 'session', form: pairForm({ key: 'digits', label: 'Enter Digits', maxLen: 2, advanceAt: 2 }, twoDigitPanelRule) },
  { menuTitle: 'Half Sangam A', icon: halfSangamA, pageName: 'HalfSangamAPage', payload: 'Half Sangam A', screenName: 'Half Sangam A', appBarTitle: titled('Half Sangam A'), kind: 'sangam', form: halfSangamAForm },
  { menuTitle: 'Half Sangam B', icon: halfSangamB, pageName: 'HalfSangamBPage', payload: 'Half Sangam B', screenName: 'Half Sangam B', appBarTitle: titled('Half Sangam B'), kind: 'sangam', sangamB: true, form: halfSangamBForm },
  { menuTitle: 'Full Sangam', icon: fullSangam, pageName: 'FullSangamPage', payload: 'Full Sangam', screenName: 'Full Sangam', appBarTitle: titled('Full Sangam'), kind: 'sangam', sangamB: true, form: fullSangamForm },
];

/** The game of a page whose screen is built; a page without a form is a programming error. */
export function builtGame(pageName: string): BuiltGame {
  const game = gameCatalogue.find((entry) => entry.pageName === pageName);
  if (!game?.form) throw new Error(`${pageName} has no built game screen`);
  return game as BuiltGame;
}

export function screenTitleOf(game: GameDefinition, marketName: string): string {
  return 'fixed' in game.appBarTitle ? game.appBarTitle.fixed : marketName + game.appBarTitle.suffix;
}

/** The filter keys of the game-option page, each naming one availability flag. */
export type OfferFlag = 'main' | 'starline' | 'jackpot' | 'open' | 'close';

/** Where each kind is offered: session games everywhere but jackpot, the others only while the open session runs. */
const offeredBy: Record<GameKind, readonly OfferFlag[]> = {
  session: ['main', 'starline', 'open', 'close'],
  jodi: ['main', 'jackpot', 'open'],
  sangam: ['main', 'open'],
};

export interface GameOptionEntry {
  title: string;
  icon: string;
  pageName: string;
  flags: Readonly<Record<OfferFlag, boolean>>;
}

export function gameOptionEntries(): GameOptionEntry[] {
  return gameCatalogue.map((game) => ({
    title: game.menuTitle,
    icon: game.icon,
    pageName: game.pageName,
    flags: {
      main: offeredBy[game.kind].includes('main'),
      starline: offeredBy[game.kind].includes('starline'),
      jackpot: offeredBy[game.kind].includes('jackpot'),
      open: offeredBy[game.kind].includes('open'),
      close: offeredBy[game.kind].includes('close'),
    },
  }));
}

/** The filter key of the route arguments: their "from", else their "running_status", else "main". */
export function filterKeyOf(args: unknown): string {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return 'main';
  const { from, running_status: runningStatus } = args as Record<string, unknown>;
  if (from !== null && from !== undefined) return String(from);
  if (runningStatus !== null && runningStatus !== undefined) return String(runningStatus);
  return 'main';
}

/** The entries offered under a key, in menu order; a key that names no flag offers none. */
export function filterOptions(entries: readonly GameOptionEntry[], key: string): GameOptionEntry[] {
  return entries.filter((entry) => Object.hasOwn(entry.flags, key) && entry.flags[key as OfferFlag]);
}

/**
 * The game-option page's title: the session of a main market, or the slot's time. "CLOSE GAME"
 * only while the close session runs (status 1); a market closed for the day (2), or a status
 * that is not an integer, names no session at all; any other integer is the open session, as
 * on the game page.
 */
export function gameOptionTitle(row: GameRow): string {
  if (isOtherGameRow(row) && row.result !== null && row.result !== undefined) return `${row.name} : ${row.open_result}`;
  const status = row.running_status;
  if (status === 1) return `${row.name} : CLOSE GAME`;
  if (status === 2 || !Number.isInteger(status)) return row.name;
  return `${row.name} : OPEN GAME`;
}
