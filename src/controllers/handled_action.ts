// A button's work is started without waiting for it; whatever it did not foresee
// must still end in something the user sees and a line in the log.

import type { PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { showMessage } from '../utils/my_funs';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** Runs the action; an error it lets through is logged under `where` and told on the page. */
export async function handledAction(context: PageContext, where: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugLog(`${where} failed: ${String(error)}`);
    showMessage(context, SOMETHING_WENT_WRONG);
  }
}
