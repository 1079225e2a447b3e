/*
 * Hands JodiDigitBulkController to gamePage, under a name separate from JodiDigitPage's.
 */
import { JodiDigitBulkController } from '../../controllers/jodi_digit_bulk_controller';
import { gamePage } from './game_frame';

export const JodiDigitBulkPage = gamePage('JodiDigitBulkPage', JodiDigitBulkController);
