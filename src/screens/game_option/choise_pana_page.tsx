/*
 * Joins ChoisePanaController to the shared game frame as a page.
 */
import { ChoisePanaController } from '../../controllers/choise_pana_controller';
import { gamePage } from './game_frame';

export const ChoisePanaPage = gamePage('ChoisePanaPage', ChoisePanaController);
