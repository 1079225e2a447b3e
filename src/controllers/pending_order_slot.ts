// The one stored id of a gateway order whose checkout was opened and whose final
// state the app has not yet seen. Several polls and pages may touch it at once (a
// poll of an older order that outlived its page, a late "Unfinished payment"
// dialog, a new checkout), so every change runs in turn and a removal names the
// order it settles: it never takes away the id of another order stored since.

import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { serialQueue } from '../utils/serial_queue';

export const PENDING_ORDER_KEY = 'pending_payment_order';

/** Runs the slot operations one after the other, whatever each of them ends in. */
const inTurn = serialQueue();

export const PendingOrderSlot = {
  /** The stored id; null when there is none or the store cannot be read (written to the debug log). */
  read(): Promise<string | null> {
    return inTurn(async () => {
      try {
        return (await platform().store.read(PENDING_ORDER_KEY)) || null;
      } catch (error) {
        debugLog(`Read Pending Order Error: ${String(error)}`);
        return null;
      }
    });
  },

  /** Stores the id of the order whose checkout is about to open; false when the store refused it. */
  save(orderId: string): Promise<boolean> {
    return inTurn(async () => {
      try {
        await platform().store.write(PENDING_ORDER_KEY, orderId);
        return (await platform().store.read(PENDING_ORDER_KEY)) === orderId;
      } catch (error) {
        debugLog(`Save Pending Order Error: ${String(error)}`);
        return false;
      }
    });
  },

  /**
   * Removes the id once that order's final state was seen, or the user discarded it; an id of
   * another order stays. When the store cannot be read the id stays too: the next opening asks
   * about it again, which costs a request, where a wrong removal would lose a payment.
   */
  clearIfHolds(orderId: string): Promise<void> {
    return inTurn(async () => {
      try {
        if ((await platform().store.read(PENDING_ORDER_KEY)) !== orderId) return;
        await platform().store.delete(PENDING_ORDER_KEY);
      } catch (error) {
        debugLog(`Clear Pending Order Error: ${String(error)}`);
      }
    });
  },
};
