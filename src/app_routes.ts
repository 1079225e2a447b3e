// The app shell's named routes, and the restart at the splash.

import { navigator, type RouteBuilder } from './platform/navigator';
import { overlays } from './platform/overlays';
import { buildSplash } from './screens/splash_page';
import { MobilePage, NavPage, PermissionRequestPage, PinPage } from './screens/pages';

export const appRoutes: Record<string, RouteBuilder> = {
  '/splash': buildSplash,
  '/home': () => NavPage.build(undefined),
  '/mobile': (args) => MobilePage.build(args),
  '/pin': () => PinPage.build({ mode: '' }),
  '/permission_request': (args) => PermissionRequestPage.build(args),
};

/** Replaces all routes by a new splash (logout, M-PIN reset and change). */
export function restartAtSplash(): void {
  navigator.offAll({ pageName: 'SplashPage', build: buildSplash });
}

/**
 * The inactivity lock: nothing that was open (a bid confirmation, say) stays usable over the
 * M-PIN login. A page kept under the login is reached again only through a successful login.
 */
export function lockToLogin(keepCurrentPage = false): void {
  overlays.closeAll();
  if (!keepCurrentPage) {
    navigator.offAll(PinPage, { mode: '' });
    return;
  }
  void navigator.push(PinPage, { mode: '' });
  const login = navigator.current;
  if (login) navigator.setBackHandler(login, () => undefined);
}
