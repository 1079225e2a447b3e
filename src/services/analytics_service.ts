// Screen views, one per controller start. Screens never wait for a view to be
// taken, and a failing analytics backend must not disturb them.

import type { AnalyticsSink } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { registry } from '../platform/registry';

export const SCREEN_NAMES = [
  'Splash', 'Mobile', 'OTP', 'Username', 'Pin', 'Forgot Pin', 'Change Pin', 'Permission Request', 'Settings',
  'Nav', 'Home', 'Starline Home', 'Jackpot Home', 'My Bid Options', 'Main Bids', 'Game Result', 'Notifications',
  'Notice Board', 'Game Rates',
  'Game Option', 'Single Digit', 'Single Digit Bulk', 'Jodi Digit', 'Jodi Digit Bulk', 'Single Pana',
  'Single Pana Bulk', 'Double Pana', 'Double Pana Bulk', 'Triple Pana', 'SP Motor', 'DP Motor', 'SP DP TP',
  'Choice Pana', 'Panel Group', 'Two Digit Panel', 'Red Bracket', 'Group Jodi', 'Digit Based Jodi', 'Odd Even',
  'Half Sangam A', 'Half Sangam B', 'Full Sangam',
  'Funds', 'Add Fund', 'Add Fund Both', 'Add Fund Screenshot', 'Add Bank', 'My Banks', 'Withdraw Fund',
  'Add Fund History', 'Withdraw History', 'Passbook',
  'Support Option', 'Chat', 'Feedback', 'Video Language', 'Video',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export class AnalyticsService {
  constructor(private readonly sink: AnalyticsSink) {}

  /** A controller's screen view; nothing happens before start-up has registered the service. */
  static log(name: ScreenName): void {
    void registry.maybeFind(AnalyticsService)?.logScreenView(name);
  }

  /** Fire and forget: the promise settles once the sink has taken the view, and never rejects. */
  logScreenView(name: ScreenName): Promise<void> {
    return Promise.resolve()
      .then(() => this.sink.logScreenView(name))
      .catch((error: unknown) => debugLog(`analytics: screen view "${name}" not logged: ${String(error)}`));
  }
}
