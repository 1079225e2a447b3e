/*
 * Registers nothing on import; the controller is created at page build.
 */
import { FullSangamController } from '../../controllers/full_sangam_controller';
import { gamePage } from './game_frame';

export const FullSangamPage = gamePage('FullSangamPage', FullSangamController);
