import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext, type PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { AnalyticsService, type ScreenName } from '../services/analytics_service';
import type { SlotRow } from '../games/market_types';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { isObject, jsonText } from '../utils/wallet_info';
import { GameOptionPage } from '../screens/lazy_pages';
import { GameResultPage } from './my_bid_options_controller';
import type { RateRow } from './game_rates_controller';
import { NewestLoad } from './market_lists';
import { objectRows } from '../utils/list_rows';

/** What tells the starline and jackpot homes apart. */
export interface SlotFamily {
  /** The market family: 1 starline, 2 jackpot. */
  number: 1 | 2;
  from: 'starline' | 'jackpot';
  screenName: ScreenName;
}

/** A slot that no longer takes bids. The flag is a JSON number: "1" as text matches nothing. */
export function isSlotClosed(slot: SlotRow): boolean {
  return slot.running_status === 1;
}

/** Whether a slot may be played: the list allows play and this slot is not banned. */
export function isSlotPlayable(canPlay: number, slot: SlotRow): boolean {
  return canPlay !== 0 && slot.is_banned !== 1;
}

/** The home of one side family: its rate header and the day's slots. */
export class SlotHomeController {
  isLoading = false;
  slots: readonly SlotRow[] = [];
  rateHeader: readonly RateRow[] = [];
  canPlay = 0;
  blockedReason = '';
  /** The last load got no usable reply: the list shows a retry instead of its empty state. */
  loadFailed = false;
  private readonly loads = new NewestLoad();

  constructor(
    /** The home page's context, for the messages of its own taps. */
    readonly context: PageContext,
    readonly family: SlotFamily,
  ) {
    makeObservable<SlotHomeController, 'apply'>(this, {
      isLoading: observable,
      slots: observableRef,
      rateHeader: observableRef,
      canPlay: observable,
      blockedReason: observable,
      loadFailed: observable,
      fetchGames: action,
      apply: action,
    });
  }

  onInit(): void {
    AnalyticsService.log(this.family.screenName);
    void this.fetchGames();
  }

  async fetchGames(): Promise<void> {
    this.isLoading = true;
    const load = this.loads.start();
    const reply = await ApiHandler.getRequest(appContext, `${MyConst.otherGames}/${this.family.number}`);
    // A pull-down's reply may overtake an earlier load's: the older one must not land last.
    if (this.loads.isNewest(load)) this.apply(reply);
  }

  /** A slot's play control on a slot that still takes bids. Closing the game page reloads nothing here. */
  playGame(context: PageContext, slot: SlotRow): void {
    if (!isSlotPlayable(this.canPlay, slot)) {
      showMessage(context, this.blockedReason);
      return;
    }
    void navigator.push(GameOptionPage, { row: slot, args: { from: this.family.from } });
  }

  openResults(): void {
    void navigator.push(GameResultPage, { marketFamily: this.family.number });
  }

  private apply(reply: ApiReply | null): void {
    if (!reply || reply.status !== true) {
      // The rate header stays: it only describes the family.
      this.slots = [];
      this.loadFailed = true;
    } else {
      const data = isObject(reply.data) ? reply.data : {};
      this.slots = objectRows<SlotRow>(data.games);
      this.rateHeader = objectRows<RateRow>(data.header);
      this.loadFailed = false;
      this.canPlay = typeof reply.can_play === 'number' ? reply.can_play : 0;
      this.blockedReason = jsonText(reply.blocked_reason);
    }
    this.isLoading = false;
  }
}
