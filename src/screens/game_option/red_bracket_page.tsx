/*
 * Couples RedBracketController with its page name and leaves the rest to gamePage.
 */
import { RedBracketController } from '../../controllers/red_bracket_controller';
import { gamePage } from './game_frame';

export const RedBracketPage = gamePage('RedBracketPage', RedBracketController);
