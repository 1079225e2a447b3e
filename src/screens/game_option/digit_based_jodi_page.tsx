/*
 * Gives the shared game frame DigitBasedJodiController for its page's state.
 */
import { DigitBasedJodiController } from '../../controllers/digit_based_jodi_controller';
import { gamePage } from './game_frame';

export const DigitBasedJodiPage = gamePage('DigitBasedJodiPage', DigitBasedJodiController);
