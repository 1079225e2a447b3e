// Asks the phone whether the app may show notifications, one request at a time.

import { platform } from '../platform/platform';

export class NotificationPermissionService {
  static inFlight: Promise<boolean> | null = null;

  static async isGranted(): Promise<boolean> {
    return (await platform().messaging.checkPermission()) === 'granted';
  }

  /** True when notifications are allowed afterwards; callers at the same time share one answer. */
  static request(): Promise<boolean> {
    if (NotificationPermissionService.inFlight) return NotificationPermissionService.inFlight;
    const running = NotificationPermissionService._request().finally(() => {
      NotificationPermissionService.inFlight = null;
    });
    NotificationPermissionService.inFlight = running;
    return running;
  }

  static async _request(): Promise<boolean> {
    try {
      if (await NotificationPermissionService.isGranted()) return true;
      return (await platform().messaging.requestPermission()) === 'granted';
    } catch {
      return NotificationPermissionService._currentStatus();
    }
  }

  static async _currentStatus(): Promise<boolean> {
    try {
      return await NotificationPermissionService.isGranted();
    } catch {
      return false;
    }
  }
}
