/*
 * Supplies gamePage with SinglePanaController and the name that identifies the page.
 */
import { SinglePanaController } from '../../controllers/single_pana_controller';
import { gamePage } from './game_frame';

export const SinglePanaPage = gamePage('SinglePanaPage', SinglePanaController);
