/*
 * Supplies gamePage with the SpDpTpController class and exports the finished page definition.
 */
import { SpDpTpController } from '../../controllers/sp_dp_tp_controller';
import { gamePage } from './game_frame';

export const SpDpTpPage = gamePage('SpDpTpPage', SpDpTpController);
