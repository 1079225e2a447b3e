/*
 * Supplies only a name and controller; the shared frame draws everything.
 */
import { DpMotorController } from '../../controllers/dp_motor_controller';
import { gamePage } from './game_frame';

export const DpMotorPage = gamePage('DpMotorPage', DpMotorController);
