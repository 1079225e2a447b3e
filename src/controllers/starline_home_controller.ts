/*
 * Runs the shared slot home with fixed settings: number 1, source "starline" and its own screen
 * name.
 */
import type { PageContext } from '../platform/context';
import { SlotHomeController } from './slot_home_controller';

/** The starline home: family 1. */
export class StarlineHomeController extends SlotHomeController {
  constructor(context: PageContext) {
    super(context, { number: 1, from: 'starline', screenName: 'Starline Home' });
  }
}
