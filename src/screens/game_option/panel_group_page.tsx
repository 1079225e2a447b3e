/*
 * Defines the page run by PanelGroupController, built by the shared gamePage helper.
 */
import { PanelGroupController } from '../../controllers/panel_group_controller';
import { gamePage } from './game_frame';

export const PanelGroupPage = gamePage('PanelGroupPage', PanelGroupController);
