/*
 * Supplies gamePage with SinglePanaBulkController, keeping this page apart from SinglePanaPage.
 */
import { SinglePanaBulkController } from '../../controllers/single_pana_bulk_controller';
import { gamePage } from './game_frame';

export const SinglePanaBulkPage = gamePage('SinglePanaBulkPage', SinglePanaBulkController);
