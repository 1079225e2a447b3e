// Local builds only: lets browser tests open the signed-in shell directly.

import { navigator } from '../../platform/navigator';
import { NavPage } from '../lazy_pages';

export interface NavDevHooks {
  /** Replaces the whole stack by the shell, as a login does. */
  openShell(): void;
}

declare global {
  interface Window {
    __korvelNav?: NavDevHooks;
  }
}

export function installNavDevHooks(): void {
  window.__korvelNav = { openShell: () => navigator.offAll(NavPage) };
}
