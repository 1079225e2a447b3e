import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { appContext } from '../platform/context';
import { showAppDisabledDialog } from '../screens/app_disabled_dialog';

/** The first screen: asks the backend whether the app is enabled. */
export class SplashController {
  onInit(): void {
    void this.checkAppStatus();
  }

  async checkAppStatus(): Promise<void> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.appStatus);
    if (!reply || reply.status !== true) return;
    const data = reply.data as { app_status?: unknown } | null;
    if (data?.app_status === 0) showAppDisabledDialog();
  }
}
