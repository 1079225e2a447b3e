import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { MyConst } from '../utils/my_const';

/** One payout of GET "/game-rates": "game" is the market family (0 main, 1 starline, 2 jackpot). */
export interface RateRow {
  game?: unknown;
  type?: unknown;
  price?: unknown;
}

export const RATE_LABELS = ['Market', 'Starline', 'Jackpot'] as const;

/** The family a rate button stands for; an unknown label is the main markets. */
export function familyOfLabel(label: string): number {
  const index = (RATE_LABELS as readonly string[]).indexOf(label);
  return index < 0 ? 0 : index;
}

/** The game rates: one load, then the three family buttons filter it locally. */
export class GameRatesController {
  selectedLabel = 'Market';
  loading = true;
  allRows: readonly RateRow[] = [];
  shownRows: readonly RateRow[] = [];
  /** The last load did not come through; the rates, if any, are those of an earlier one. */
  failed = false;

  constructor() {
    makeObservable<GameRatesController, 'finish'>(this, {
      selectedLabel: observable,
      loading: observable,
      failed: observable,
      shownRows: observableRef,
      filterList: action,
      onSelect: action,
      finish: action,
      retry: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Game Rates');
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.gameRates);
    this.finish(reply?.status === true ? objectRows<RateRow>(reply.data) : null);
  }

  retry(): Promise<void> {
    this.loading = true;
    return this.fetchData();
  }

  /** Families are JSON numbers: a "game" sent as text ("1") belongs to none. */
  filterList(family: number): void {
    this.shownRows = this.allRows.filter((row) => row.game === family);
  }

  onSelect(label: string): void {
    this.selectedLabel = label;
    this.filterList(familyOfLabel(label));
  }

  private finish(rows: RateRow[] | null): void {
    if (rows) {
      this.allRows = rows;
      this.filterList(familyOfLabel(this.selectedLabel));
    }
    this.failed = rows === null;
    this.loading = false;
  }
}
