// The choice of the backend host. Start-up probes the "domain_list" hosts once; when
// none answered, the run is on the fallback host only for now: the next status check
// probes the list again, so that a host that was down or slow at start-up is found
// once it answers.

import { MyConst } from '../utils/my_const';

let chosen = false;
/** Start-up has just probed: the first status check after it does not wait for a second probe. */
let justProbed = false;

export const HostSelection = {
  /** Probes the hosts in list order and takes the first live one; without one, the base URL stays. */
  async choose(): Promise<void> {
    const fallback = MyConst.baseURL;
    await MyConst.initializeBaseURL();
    chosen = MyConst.baseURL !== fallback;
    justProbed = true;
  },

  /** Before a status check: a run still on the fallback host probes the list again. */
  async beforeStatusCheck(): Promise<void> {
    if (!chosen && !justProbed) await HostSelection.choose();
    justProbed = false;
  },

  get chosen(): boolean {
    return chosen;
  },

  /** Unit tests start each case from a fresh run, on a host already chosen or not. */
  reset(hostChosen = false): void {
    chosen = hostChosen;
    justProbed = false;
  },
};
