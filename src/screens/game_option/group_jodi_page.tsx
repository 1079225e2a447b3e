/*
 * Joins GroupJodiController to its page name; gamePage makes the page definition.
 */
import { GroupJodiController } from '../../controllers/group_jodi_controller';
import { gamePage } from './game_frame';

export const GroupJodiPage = gamePage('GroupJodiPage', GroupJodiController);
