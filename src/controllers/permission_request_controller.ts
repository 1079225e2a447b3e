// The first-run page that asks for the permissions the app relies on:
// notifications, file storage and the support chat's microphone. Each flag
// reflects only this page's own requests.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { PermissionPlatformError, type PermissionAsker } from '../platform/permissions';
import { AnalyticsService } from '../services/analytics_service';
import { NotificationPermissionService } from '../services/notification_permission_service';
import { showMessage } from '../utils/my_funs';
import { SOMETHING_WENT_WRONG } from './handled_action';

export const ALL_PERMISSIONS_REQUIRED = 'All permissions are required to continue...';

export class PermissionController {
  notificationGranted = false;
  storageGranted = false;
  microphoneGranted = false;
  isBusy = false;

  constructor(
    private readonly context: PageContext,
    private readonly asker: PermissionAsker,
  ) {
    makeObservable(this, {
      notificationGranted: observable,
      storageGranted: observable,
      microphoneGranted: observable,
      isBusy: observable,
    });
  }

  onInit(): void {
    AnalyticsService.log('Permission Request');
  }

  get allGranted(): boolean {
    return this.notificationGranted && this.storageGranted && this.microphoneGranted;
  }

  /**
   * Runs one request at a time; a failing permission service leaves the flags as they were.
   * Any other failure is told on the page too, since the cards are tapped without waiting.
   */
  async _guarded(action: () => Promise<void>): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    try {
      await action();
    } catch (error) {
      if (error instanceof PermissionPlatformError) debugLog(`Permission request failed: ${error.message}`);
      else {
        debugLog(`Permission request broke: ${String(error)}`);
        showMessage(this.context, SOMETHING_WENT_WRONG);
      }
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  requestNotification(): Promise<void> {
    return this._guarded(async () => {
      const granted = await NotificationPermissionService.request();
      runInAction(() => (this.notificationGranted = granted));
    });
  }

  requestStorage(): Promise<void> {
    return this._guarded(async () => {
      const granted = await this._storageAnswer();
      runInAction(() => (this.storageGranted = granted));
      if (!granted) this._openAppSettings();
    });
  }

  private async _storageAnswer(): Promise<boolean> {
    if (await this.asker.isAllFilesAccessGranted()) return true;
    if ((await this.asker.requestStorage()) === 'granted') return true;
    return (await this.asker.requestPhotos()) === 'granted';
  }

  requestMicrophone(): Promise<void> {
    return this._guarded(async () => {
      const granted = (await this.asker.isMicrophoneGranted()) || (await this.asker.requestMicrophone()) === 'granted';
      runInAction(() => (this.microphoneGranted = granted));
      if (!granted) this._openAppSettings();
    });
  }

  private _openAppSettings(): void {
    void platform()
      .location.openAppSettings()
      .catch((error: unknown) => debugLog(`Could not open the app settings: ${String(error)}`));
  }

  /** "ALLOW ALL ACCESS": asks for what is still missing, in order, then goes on to mobile entry. */
  async allowAll(): Promise<void> {
    if (this.isBusy) return;
    if (!this.allGranted) {
      if (!this.notificationGranted) await this.requestNotification();
      if (!this.storageGranted) await this.requestStorage();
      if (!this.microphoneGranted) await this.requestMicrophone();
    }
    if (!this.context.mounted) return;
    if (this.allGranted) navigator.offAllNamed('/mobile');
    else showMessage(this.context, ALL_PERMISSIONS_REQUIRED);
  }
}
