// The page each game-option card opens, by page name.

import type { GameRow } from '../../games/market_types';
import type { PageDef } from '../../platform/navigator';
import { ChoisePanaPage } from './choise_pana_page';
import { DigitBasedJodiPage } from './digit_based_jodi_page';
import { DoublePanaBulkPage } from './double_pana_bulk_page';
import { DoublePanaPage } from './double_pana_page';
import { DpMotorPage } from './dp_motor_page';
import { FullSangamPage } from './full_sangam_page';
import { GroupJodiPage } from './group_jodi_page';
import { HalfSangamAPage } from './half_sangam_a_page';
import { HalfSangamBPage } from './half_sangam_b_page';
import { JodiDigitBulkPage } from './jodi_digit_bulk_page';
import { JodiDigitPage } from './jodi_digit_page';
import { OddEvenPage } from './odd_even_page';
import { PanelGroupPage } from './panel_group_page';
import { RedBracketPage } from './red_bracket_page';
import { SingleDigitBulkPage } from './single_digit_bulk_page';
import { SingleDigitPage } from './single_digit_page';
import { SinglePanaBulkPage } from './single_pana_bulk_page';
import { SinglePanaPage } from './single_pana_page';
import { SpDpTpPage } from './sp_dp_tp_page';
import { SpMotorPage } from './sp_motor_page';
import { TriplePanaPage } from './triple_pana_page';
import { TwoDigitPanelPage } from './two_digit_panel_page';

/**
 * Each page here takes a GameRow as its argument, because the option page pushes it with the
 * market's row. Being listed is what makes a page reachable from a card: a catalogue entry whose
 * pageName matches nothing here finds undefined in the map, and the tap then opens nothing. The
 * order has no effect on lookups.
 */
const built: readonly PageDef<GameRow>[] = [
  SingleDigitPage,
  SingleDigitBulkPage,
  JodiDigitPage,
  JodiDigitBulkPage,
  SinglePanaPage,
  SinglePanaBulkPage,
  DoublePanaPage,
  DoublePanaBulkPage,
  TriplePanaPage,
  PanelGroupPage,
  RedBracketPage,
  SpDpTpPage,
  ChoisePanaPage,
  SpMotorPage,
  DpMotorPage,
  GroupJodiPage,
  DigitBasedJodiPage,
  OddEvenPage,
  TwoDigitPanelPage,
  HalfSangamAPage,
  HalfSangamBPage,
  FullSangamPage,
];

/**
 * Built once, when the module loads, and keyed by each page's own pageName, so a card's pageName
 * must match it exactly, case included. Two pages with one name would raise no error: the later
 * one in the list replaces the earlier.
 */
export const gamePages: ReadonlyMap<string, PageDef<GameRow>> = new Map(built.map((page) => [page.pageName, page]));
