// The one controller behind every game screen: the market it plays on, the wallet,
// the session, the entry list and its totals, and the submission of the entries as
// one bid. A game adds only its form (inputs and entry rule, see the catalogue).
//
// A bid goes out once: while the confirmation is open or the bid is being posted,
// the entries cannot change and no second confirmation opens, only the end of the
// post brings Submit back, and back does not leave the page while it is posted. A bid
// whose reply never came is said to be unknown, not failed: its entries stay, and
// sending the same entries again carries the same Idempotency-Key, so a backend that
// booked the first one books nothing twice. The session is never guessed: a session game on a
// main market adds and submits nothing until the running status has loaded, and
// nothing at all on a market closed for the day.

import { action, computed, makeObservable, observable, observableShallow, type ObservableMap } from 'mobx';
import type { RefObject } from 'react';
import { pointsRangeMessage } from '../games/entry_rules';
import type { CollectInput } from '../games/game_form';
import { tr } from '../lang/i18n';
import { appContext, type PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { AnalyticsService } from '../services/analytics_service';
import { screenTitleOf, type BuiltGame } from '../games/game_catalogue';
import { isOtherGameRow, type GameRow } from '../games/market_types';
import { readAmount } from '../utils/amounts';
import { ApiHandler, SubmissionKey } from '../utils/api_handler';
import type { BidRow } from '../utils/bid_rows';
import { MyConst } from '../utils/my_const';
import {
  MyFuns,
  showMessage,
  showOutcomeUnknown,
  showSubmitConfirmationDialog,
  showSuccessDialog,
  whilePosting,
  type GameTypeChooser,
} from '../utils/my_funs';
import type { FieldFocus } from '../utils/my_widgets/text_field';
import { TextController } from '../utils/my_widgets/text_controller';

/** The running status of a main market: not asked, on its way, failed, or known. */
export type SessionLoad = 'idle' | 'loading' | 'failed' | 'ready';

/** Running status 2: the market takes no more bids today. */
const closedForTheDay = 2;

/** What the page's entry list lets the controller do with its scrolling. */
export interface ListScroller {
  scrollToTop(durationMs?: number): Promise<void>;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * A resend of the entries of a bid whose outcome is unknown goes under that bid's key. Kept for
 * the app's run rather than the page's: the entries name their market and game, and a user who
 * leaves the page unsure and places the same bid again must not be booked twice.
 */
const bidKeys = new SubmissionKey();

export class GameController implements GameTypeChooser {
  /** The market id, sent as "game". */
  readonly game: string;
  /** A starline or jackpot slot, whose bids go to the other-game endpoint. */
  readonly isOtherGame: boolean;
  readonly marketName: string;
  readonly screenTitle: string;
  readonly inputs: Readonly<Record<string, TextController>>;
  readonly focusNodes: Readonly<Record<string, RefObject<FieldFocus | null>>>;
  readonly listScroller: RefObject<ListScroller | null> = { current: null };

  walletBalance = '...';
  isSubmitting = false;
  /** The confirmation dialog is open. */
  isConfirming = false;
  sessionLoad: SessionLoad = 'idle';
  gameType = 'Close';
  sessionStatus = closedForTheDay;
  bids: BidRow[] = [];
  /** Whether each chip or box of the form is on, by key. */
  chips: Record<string, boolean>;
  /** The option chosen in the form's choice group; empty for a form without one. */
  choice: string;
  /** The points of each tapped digit tile, in the order the digits first got points. */
  readonly digitPoints: ObservableMap<number, number> = observable.map<number, number>();

  private walletRequest = 0;

  constructor(
    protected readonly context: PageContext,
    row: GameRow,
    readonly definition: BuiltGame,
  ) {
    this.isOtherGame = isOtherGameRow(row);
    this.game = textOf(row.id);
    this.marketName = textOf(row.name);
    this.screenTitle = screenTitleOf(definition, this.marketName);
    const keys = definition.form.fields.map((field) => field.key);
    this.inputs = Object.fromEntries(keys.map((key) => [key, new TextController()]));
    this.focusNodes = Object.fromEntries(keys.map((key) => [key, { current: null }]));
    this.chips = Object.fromEntries((definition.form.chips ?? []).map((chip) => [chip.key, chip.selected]));
    this.choice = definition.form.choice?.options[0] ?? '';
    makeObservable<GameController, 'applyWallet' | 'applyRunningStatus'>(this, {
      walletBalance: observable,
      isSubmitting: observable,
      isConfirming: observable,
      sessionLoad: observable,
      gameType: observable,
      sessionStatus: observable,
      bids: observableShallow,
      chips: observable,
      choice: observable,
      entries: computed,
      setGameType: action,
      setChip: action,
      setChoice: action,
      addItem: action,
      pressDigit: action,
      toggleDigit: action,
      resetDigit: action,
      removeItem: action,
      applyWallet: action,
      applyRunningStatus: action,
    });
  }

  onInit(): void {
    AnalyticsService.log(this.definition.screenName);
    if (this.loadsRunningStatus) void this.fetchRunningStatus();
    void this.fetchWallet();
  }

  /** Whether new entries need the session of the running status. */
  get needsSession(): boolean {
    return this.definition.kind === 'session' && !this.isOtherGame;
  }

  get loadsRunningStatus(): boolean {
    return !this.isOtherGame && (this.definition.kind === 'session' || this.definition.loadsRunningStatus === true);
  }

  get isMarketClosed(): boolean {
    return this.needsSession && this.sessionLoad === 'ready' && this.sessionStatus === closedForTheDay;
  }

  /** While the confirmation is open or the bid is being posted, the entries stay as they are. */
  get isBusy(): boolean {
    return this.isSubmitting || this.isConfirming;
  }

  /** Why no entry can be added or submitted now, or null. */
  get sessionProblem(): string | null {
    if (!this.needsSession) return null;
    if (this.sessionLoad === 'failed') return tr('session_load_failed');
    if (this.sessionLoad !== 'ready') return tr('session_loading');
    return this.isMarketClosed ? tr('market_closed_today') : null;
  }

  /** Loads the balance; only the latest of overlapping loads is shown. */
  async fetchWallet(): Promise<void> {
    const request = ++this.walletRequest;
    const reply = await ApiHandler.getRequest(appContext, MyConst.wallet);
    if (request !== this.walletRequest) return;
    const data = reply?.status === true ? reply.data : null;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      this.applyWallet(textOf((data as Record<string, unknown>).wallet));
    }
  }

  private applyWallet(balance: string): void {
    this.walletBalance = balance;
  }

  async fetchRunningStatus(): Promise<void> {
    if (this.sessionLoad === 'loading') return;
    this.applyRunningStatus('loading');
    const reply = await ApiHandler.getRequest(appContext, `${MyConst.runningStatus}?game=${encodeURIComponent(this.game)}`);
    const status = reply?.status === true ? reply.running_status : undefined;
    if (typeof status === 'number' && Number.isInteger(status)) this.applyRunningStatus('ready', status);
    else {
      if (reply?.status === true) debugLog(`running-status: not an integer: ${JSON.stringify(status)}`);
      this.applyRunningStatus('failed');
    }
  }

  private applyRunningStatus(load: SessionLoad, status?: number): void {
    this.sessionLoad = load;
    if (status === undefined) return;
    this.sessionStatus = status;
    this.gameType = status === 1 ? 'Close' : status === closedForTheDay ? '' : 'Open';
  }

  openSessionChooser(): void {
    if (this.sessionLoad !== 'ready' || this.isMarketClosed) return;
    void MyFuns.showGameTypeSelector(this, this.sessionStatus, this.marketName);
  }

  setGameType(type: string): void {
    this.gameType = type;
  }

  /** A change the user made in a field: moves the focus on, and adds for a form that adds on change. */
  onFieldChanged(key: string, text: string): void {
    const fields = this.definition.form.fields;
    const index = fields.findIndex((field) => field.key === key);
    const advanceAt = fields[index]?.advanceAt;
    if (advanceAt !== undefined && text.length === advanceAt && index + 1 < fields.length) {
      this.focus(fields[index + 1].key);
    }
    if (fields[index]?.warnRangeOnChange) {
      const points = /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
      if (points < 1 || points > 10000) showMessage(this.context, pointsRangeMessage);
    }
    const trigger = this.definition.form.trigger;
    if (trigger.kind === 'change' && trigger.field === key) this.addItem();
  }

  focus(key: string): void {
    void this.focusNodes[key]?.current?.setFocus();
  }

  setChip(key: string, selected: boolean): void {
    this.chips[key] = selected;
    if (!selected) return;
    const chip = this.definition.form.chips?.find((entry) => entry.key === key);
    for (const field of chip?.clearsOnSelect ?? []) this.inputs[field]?.clear();
  }

  /** Whether a field takes input: not while the chip or box that switches it off is on. */
  isFieldEnabled(key: string): boolean {
    const disabledBy = this.definition.form.fields.find((field) => field.key === key)?.disabledBy;
    return disabledBy === undefined || this.chips[disabledBy] !== true;
  }

  setChoice(option: string): void {
    this.choice = option;
  }

  /** Each field's text, blanks around it removed. */
  private fieldTexts(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.inputs).map(([key, input]) => [key, input.text.trim()]));
  }

  private collectInput(): CollectInput {
    return { fields: this.fieldTexts(), gameType: this.gameType, chips: this.chips, tally: [...this.digitPoints.entries()] };
  }

  /** The entries the footer counts and Submit sends: the list, or what the form derives from its inputs. */
  get entries(): readonly BidRow[] {
    const derived = this.definition.form.derived;
    return derived ? derived.collect(this.collectInput()) : this.bids;
  }

  addItem(): void {
    this.add();
  }

  /** A press on a digit button of a form whose digit buttons add. */
  pressDigit(digit: number): void {
    this.add(digit);
  }

  private add(pressed?: number): void {
    if (this.isBusy) return;
    const form = this.definition.form;
    if (!form.rule) return;
    const problem = this.sessionProblem;
    if (problem) {
      showMessage(this.context, problem);
      return;
    }
    const result = form.rule({ fields: this.fieldTexts(), gameType: this.gameType, chips: { ...this.chips }, pressed, choice: this.choice });
    if ('incomplete' in result) return;
    if ('message' in result) {
      showMessage(this.context, result.message);
      return;
    }
    this.bids.unshift(...result.items);
    for (const key of form.clearAfterAdd) this.inputs[key]?.clear();
    const next = form.focusAfterAdd;
    if (next !== null) queueMicrotask(() => this.focus(next));
    if (form.scrollToTopAfterAdd) void this.listScroller.current?.scrollToTop(300);
  }

  /** A tap on a digit tile: adds the points to the digit's tally; no points, no change. */
  toggleDigit(digit: number): void {
    const trigger = this.definition.form.trigger;
    if (this.isBusy || trigger.kind !== 'tally') return;
    const points = trigger.amount(this.fieldTexts());
    if (points <= 0) return;
    const sum = (this.digitPoints.get(digit) ?? 0) + points;
    // One entry may carry at most 10000 points, as everywhere else.
    if (sum > 10000) {
      showMessage(this.context, pointsRangeMessage);
      return;
    }
    this.digitPoints.set(digit, sum);
  }

  /** A long press on a digit tile: the digit loses its points. */
  resetDigit(digit: number): void {
    if (this.isBusy) return;
    this.digitPoints.delete(digit);
  }

  removeItem(index: number): void {
    if (this.isBusy) return;
    this.bids.splice(index, 1);
  }

  getTotalPoints(): number {
    return this.entries.reduce((sum, bid) => sum + (Number.parseInt(bid.point, 10) || 0), 0);
  }

  async submitBids(): Promise<void> {
    if (this.isBusy) return;
    if (this.walletBalance === '...') {
      showMessage(this.context, 'Wallet not loaded yet. Please wait.');
      return;
    }
    const problem = this.sessionProblem;
    if (problem) {
      showMessage(this.context, problem);
      return;
    }
    const derived = this.definition.form.derived;
    const items = [...this.entries];
    const check = derived?.submitCheck(this.collectInput(), items);
    if (check) {
      showMessage(this.context, check);
      return;
    }
    if (this.game === '') return;
    if (items.length === 0) {
      showMessage(this.context, tr('no_bids_added'));
      return;
    }
    const count = items.length;
    const total = this.getTotalPoints();
    this.setConfirming(true);
    try {
      await showSubmitConfirmationDialog(
        this.context,
        this.marketName,
        count,
        total,
        items,
        () => void this.confirm(items, total),
        readAmount(this.walletBalance),
        { sangamB: this.definition.sangamB === true },
      );
    } finally {
      this.setConfirming(false);
    }
  }

  /** Posts the entries shown in the confirmation as one bid, holding the page until its outcome is known. */
  async confirm(items: readonly BidRow[], total: number): Promise<void> {
    if (this.isSubmitting) return;
    this.setSubmitting(true);
    const cleared = this.definition.form.clearAfterSubmit.map((key) => [key, this.inputs[key]?.text] as const);
    const body = {
      game_option: this.definition.payload,
      total_bids: String(items.length),
      total_points: String(total),
      game: this.game,
      items,
    };
    try {
      const url = this.isOtherGame ? MyConst.playOtherGame : MyConst.playGame;
      const outcome = await bidKeys.send(JSON.stringify(body), (idempotencyKey) =>
        whilePosting(this.context, () => ApiHandler.postMoney(this.context, url, { body, idempotencyKey })),
      );
      if (outcome.kind === 'unknown') {
        void showOutcomeUnknown(this.context, 'my_bids', () => this.fetchWallet());
        return;
      }
      if (outcome.kind !== 'done') return;
      const message = outcome.reply.message;
      void showSuccessDialog(this.context, typeof message === 'string' ? message : null);
      this.afterAccepted(items, cleared);
      void this.fetchWallet();
    } finally {
      this.setSubmitting(false);
    }
  }

  /** Removes what was submitted and clears the inputs the user has not touched since. */
  private afterAccepted(items: readonly BidRow[], cleared: ReadonlyArray<readonly [string, string | undefined]>): void {
    action(() => {
      this.bids = this.bids.filter((bid) => !items.includes(bid));
      // The tiles take no taps while a bid is confirmed or posted, so the tally is what was sent.
      this.digitPoints.clear();
      for (const [key, text] of cleared) {
        const input = this.inputs[key];
        if (input && input.text === text) input.clear();
      }
    })();
  }

  private setSubmitting(value: boolean): void {
    action(() => (this.isSubmitting = value))();
  }

  private setConfirming(value: boolean): void {
    action(() => (this.isConfirming = value))();
  }
}
