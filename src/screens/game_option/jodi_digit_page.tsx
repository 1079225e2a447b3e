/*
 * Hands JodiDigitController to gamePage; the resulting definition is listed in game_pages.ts.
 */
import { JodiDigitController } from '../../controllers/jodi_digit_controller';
import { gamePage } from './game_frame';

export const JodiDigitPage = gamePage('JodiDigitPage', JodiDigitController);
