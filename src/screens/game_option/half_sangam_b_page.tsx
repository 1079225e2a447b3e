/*
 * Makes the HalfSangamBController page; its name must differ from HalfSangamAPage's in the map.
 */
import { HalfSangamBController } from '../../controllers/half_sangam_b_controller';
import { gamePage } from './game_frame';

export const HalfSangamBPage = gamePage('HalfSangamBPage', HalfSangamBController);
