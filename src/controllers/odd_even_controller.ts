/*
 * Binds the shared game logic of GameController to the catalogue's 'OddEvenPage' entry and adds no
 * behaviour of its own.
 */
import { builtGame } from '../games/game_catalogue';
import type { GameRow } from '../games/market_types';
import type { PageContext } from '../platform/context';
import { GameController } from './game_controller';

export class OddEvenController extends GameController {
  constructor(context: PageContext, row: GameRow) {
    super(context, row, builtGame('OddEvenPage'));
  }
}
