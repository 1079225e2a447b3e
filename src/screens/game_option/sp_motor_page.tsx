/*
 * Turns SpMotorController into a page definition that takes a market's row.
 */
import { SpMotorController } from '../../controllers/sp_motor_controller';
import { gamePage } from './game_frame';

export const SpMotorPage = gamePage('SpMotorPage', SpMotorController);
