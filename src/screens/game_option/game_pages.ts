// The page each game-option card opens, by page name. A game whose screen is not
// built yet opens a placeholder with the game's final page name.

import { gameCatalogue } from '../../games/game_catalogue';
import type { GameRow } from '../../games/market_types';
import type { PageDef } from '../../platform/navigator';
import { placeholderPage } from '../placeholder_page';
import { DoublePanaPage } from './double_pana_page';
import { SinglePanaPage } from './single_pana_page';
import { TriplePanaPage } from './triple_pana_page';

const built: readonly PageDef<GameRow>[] = [SinglePanaPage, DoublePanaPage, TriplePanaPage];

export const gamePages: ReadonlyMap<string, PageDef<GameRow>> = new Map(
  gameCatalogue.map((game) => [
    game.pageName,
    built.find((page) => page.pageName === game.pageName) ?? placeholderPage(game.pageName, game.menuTitle),
  ]),
);
