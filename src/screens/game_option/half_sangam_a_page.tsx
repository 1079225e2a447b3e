/*
 * Makes the HalfSangamAController page through gamePage, which receives the class, not an
 * instance.
 */
import { HalfSangamAController } from '../../controllers/half_sangam_a_controller';
import { gamePage } from './game_frame';

export const HalfSangamAPage = gamePage('HalfSangamAPage', HalfSangamAController);
