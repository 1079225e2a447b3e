// Pages that start-up does not show, each in a chunk of its own. Start-up preloads
// them once the first screen is up, so a later push builds at once.

import { lazyPage, type LazyPage } from '../platform/lazy_page';
import { preloadTextArea } from '../utils/my_widgets/text_field';
import type { GameOptionArgs } from '../games/market_types';
import type { OtpArgs } from '../controllers/otp_controller';
import type { PinArgs } from './pin_page';
import type { UsernameArgs } from './username_page';

export const MobilePage = lazyPage<unknown>('MobilePage', () => import('./mobile_page').then((m) => m.MobilePage));
export const OTPPage = lazyPage<OtpArgs>('OTPPage', () => import('./otp_page').then((m) => m.OTPPage));
export const UsernamePage = lazyPage<UsernameArgs>('UsernamePage', () => import('./username_page').then((m) => m.UsernamePage));
export const PinPage = lazyPage<PinArgs>('PinPage', () => import('./pin_page').then((m) => m.PinPage));
export const ForgotPinPage = lazyPage<{ mobile?: string | null } | undefined>('ForgotPinPage', () => import('./forgot_pin_page').then((m) => m.ForgotPinPage));
export const NavPage = lazyPage('NavPage', () => import('./nav/nav_page').then((m) => m.NavPage));
export const GameOptionPage = lazyPage<GameOptionArgs>('GameOptionPage', () =>
  import('./game_option/game_option_page').then((m) => {
    m.warmGameIcons();
    return m.GameOptionPage;
  }),
);
export const PermissionRequestPage = lazyPage<unknown>('PermissionRequestPage', () =>
  import('./permission_request_page').then((m) => m.PermissionRequestPage),
);

const all: LazyPage<never>[] = [MobilePage, OTPPage, UsernamePage, PinPage, ForgotPinPage, NavPage, GameOptionPage, PermissionRequestPage];

/** Loads every page chunk, one after the other, without holding up anything else. */
export async function preloadPages(): Promise<void> {
  for (const page of all) await page.preload();
  await preloadTextArea();
}
