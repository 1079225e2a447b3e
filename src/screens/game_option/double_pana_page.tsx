/*
 * Defines a page whose controller receives the pushed market row.
 */
import { DoublePanaController } from '../../controllers/double_pana_controller';
import { gamePage } from './game_frame';

export const DoublePanaPage = gamePage('DoublePanaPage', DoublePanaController);
