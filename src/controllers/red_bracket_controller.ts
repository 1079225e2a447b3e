import { builtGame } from '../games/game_catalogue';
import type { GameRow } from '../games/market_types';
import type { PageContext } from '../platform/context';
import { GameController } from './game_controller';

export class RedBracketController extends GameController {
  constructor(context: PageContext, row: GameRow) {
    super(context, row, builtGame('RedBracketPage'));
  }

  /** The "Bid for All Bracket" box. */
  get allBracket(): boolean {
    return this.chips.all === true;
  }

  /** The box's change: switching it on empties the jodi field, which stays disabled while it is on. */
  changeBid(on: boolean): void {
    this.setChip('all', on);
  }
}
