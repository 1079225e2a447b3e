// The offline add-fund page: a UPI transfer outside the app, proven by a screenshot.

import { appContext, type PageContext } from '../platform/context';
import { platform } from '../platform/platform';
import { showTutorialPromptDialog } from '../screens/fund_option/add_fund_dialogs';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { showMessage } from '../utils/my_funs';
import { MyConst } from '../utils/my_const';
import { isHttpsLink } from '../utils/open_link';
import { jsonText } from '../utils/wallet_info';
import { AddFundForm } from './add_fund_form';
import { ScreenshotPaymentMixin } from './screenshot_payment';

class OfflineForm extends AddFundForm {}

export class AddFundScreenshotController extends ScreenshotPaymentMixin(OfflineForm) {
  private promptShown = false;

  // The mixin's constructor takes any arguments; this page's takes its context only.
  constructor(context: PageContext) {
    super(context);
  }

  onInit(): void {
    AnalyticsService.log('Add Fund Screenshot');
    void this.fetchWallet();
  }

  /** The page's first frame is on screen: the tutorial prompt may open over it, once. */
  onFirstFrame(): void {
    if (this.promptShown) return;
    this.promptShown = true;
    void this.showTutorialPrompt(appContext);
  }

  async fetchWallet(): Promise<void> {
    this.setFlag('isWalletLoading', true);
    this.setWallet(await ApiHandler.getRequest(appContext, MyConst.wallet));
    void this.fetchPaymentMeta();
  }

  async showTutorialPrompt(context: PageContext): Promise<void> {
    const meta = await this.loadMeta(context, 'addfund_tutorial_video', 'isTutorialLoading', 'Failed to load tutorial');
    if (!meta) return;
    const link = jsonText(meta.body).trim();
    // The prompt belongs to this page: a reply after it has closed shows nothing.
    if (link === '' || !this.context.mounted || !(await showTutorialPromptDialog())) return;
    // Only a web address leaves the app: the link comes from the backend's data.
    const { links } = platform();
    const opened = isHttpsLink(link) && (await links.canOpen(link).catch(() => false)) && (await links.open(link).catch(() => false));
    if (!opened) showMessage(context, 'Could not open the tutorial link');
  }
}
