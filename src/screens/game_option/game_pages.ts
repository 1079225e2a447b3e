// The page each game-option card opens, by page name. A game whose screen is not
// built yet opens a placeholder with the game's final page name.

import { gameCatalogue } from '../../games/game_catalogue';
import type { GameRow } from '../../games/market_types';
import type { PageDef } from '../../platform/navigator';
import { placeholderPage } from '../placeholder_page';
import { ChoisePanaPage } from './choise_pana_page';
import { DoublePanaBulkPage } from './double_pana_bulk_page';
import { DoublePanaPage } from './double_pana_page';
import { DpMotorPage } from './dp_motor_page';
import { PanelGroupPage } from './panel_group_page';
import { SingleDigitBulkPage } from './single_digit_bulk_page';
import { SingleDigitPage } from './single_digit_page';
import { SinglePanaBulkPage } from './single_pana_bulk_page';
import { SinglePanaPage } from './single_pana_page';
import { SpDpTpPage } from './sp_dp_tp_page';
import { SpMotorPage } from './sp_motor_page';
import { TriplePanaPage } from './triple_pana_page';
import { TwoDigitPanelPage } from './two_digit_panel_page';

const built: readonly PageDef<GameRow>[] = [
  SingleDigitPage,
  SingleDigitBulkPage,
  SinglePanaPage,
  SinglePanaBulkPage,
  DoublePanaPage,
  DoublePanaBulkPage,
  TriplePanaPage,
  PanelGroupPage,
  SpDpTpPage,
  ChoisePanaPage,
  SpMotorPage,
  DpMotorPage,
  TwoDigitPanelPage,
];

export const gamePages: ReadonlyMap<string, PageDef<GameRow>> = new Map(
  gameCatalogue.map((game) => [
    game.pageName,
    built.find((page) => page.pageName === game.pageName) ?? placeholderPage(game.pageName, game.menuTitle),
  ]),
);
