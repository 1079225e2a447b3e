/*
 * Couples SingleDigitBulkController with a page name distinct from the non-bulk SingleDigitPage.
 */
import { SingleDigitBulkController } from '../../controllers/single_digit_bulk_controller';
import { gamePage } from './game_frame';

export const SingleDigitBulkPage = gamePage('SingleDigitBulkPage', SingleDigitBulkController);
