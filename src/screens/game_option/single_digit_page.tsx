/*
 * Couples SingleDigitController with its page name; gamePage returns the definition that cards
 * open.
 */
import { SingleDigitController } from '../../controllers/single_digit_controller';
import { gamePage } from './game_frame';

export const SingleDigitPage = gamePage('SingleDigitPage', SingleDigitController);
