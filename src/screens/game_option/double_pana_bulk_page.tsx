/*
 * Passes the controller class, which gamePage instantiates at each page build.
 */
import { DoublePanaBulkController } from '../../controllers/double_pana_bulk_controller';
import { gamePage } from './game_frame';

export const DoublePanaBulkPage = gamePage('DoublePanaBulkPage', DoublePanaBulkController);
