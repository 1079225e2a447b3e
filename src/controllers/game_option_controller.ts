import { makeObservable, observableShallow } from 'mobx';
import { filterKeyOf, filterOptions, gameOptionEntries, gameOptionTitle, type GameOptionEntry } from '../games/game_catalogue';
import type { GameRow } from '../games/market_types';
import { AnalyticsService } from '../services/analytics_service';

/** The game-option page's state: the catalogue and what this opening offers of it. */
export class GameOptionController {
  readonly entries: GameOptionEntry[] = gameOptionEntries();
  /** Set once when the page opens; the grid does not change while it is open. */
  filteredOptions: GameOptionEntry[] = [];
  readonly title: string;

  constructor(
    readonly row: GameRow,
    private readonly routeArgs: unknown,
  ) {
    this.title = gameOptionTitle(row);
    makeObservable(this, { entries: observableShallow });
  }

  onInit(): void {
    AnalyticsService.log('Game Option');
    this.filteredOptions = filterOptions(this.entries, filterKeyOf(this.routeArgs));
  }
}
