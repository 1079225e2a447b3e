/*
 * Turns TwoDigitPanelController into a page definition, which game_pages.ts lists for the cards.
 */
import { TwoDigitPanelController } from '../../controllers/two_digit_panel_controller';
import { gamePage } from './game_frame';

export const TwoDigitPanelPage = gamePage('TwoDigitPanelPage', TwoDigitPanelController);
