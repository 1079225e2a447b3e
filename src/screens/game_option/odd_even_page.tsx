/*
 * Defines the page run by OddEvenController; no controller is constructed in this module.
 */
import { OddEvenController } from '../../controllers/odd_even_controller';
import { gamePage } from './game_frame';

export const OddEvenPage = gamePage('OddEvenPage', OddEvenController);
