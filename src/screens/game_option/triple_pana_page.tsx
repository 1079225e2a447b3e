/*
 * Turns TriplePanaController into a page definition by way of the shared gamePage.
 */
import { TriplePanaController } from '../../controllers/triple_pana_controller';
import { gamePage } from './game_frame';

export const TriplePanaPage = gamePage('TriplePanaPage', TriplePanaController);
