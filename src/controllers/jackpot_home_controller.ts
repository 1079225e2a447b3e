/*
 * Adds no behaviour of its own: the constructor only hands the base controller its fixed settings.
 */
import type { PageContext } from '../platform/context';
import { SlotHomeController } from './slot_home_controller';

/** The jackpot home: family 2. */
export class JackpotHomeController extends SlotHomeController {
  constructor(context: PageContext) {
    super(context, { number: 2, from: 'jackpot', screenName: 'Jackpot Home' });
  }
}
