// The M-PIN change of a signed-in user, given the old M-PIN. Both are four digits,
// like every M-PIN the app sets; anything else is refused before a request.

import { makeObservable, observable, runInAction } from 'mobx';
import { appContext, type PageContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { restartAtSplash } from '../app_routes';
import { errorRed, successGreen } from '../theme';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { handledAction } from './handled_action';
import { PIN_LENGTH, isPin } from './pin_controller';

export const CHANGE_PIN_MAX_LEN = PIN_LENGTH;

/**
 * Gives null for a missing, empty or non-text message, so the callers' truth test is enough to
 * avoid showing a blank one.
 */
function messageOf(reply: ApiReply): string | null {
  const message = reply.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

export class ChangePinController {
  readonly oldPinText = new TextController();
  readonly newPinText = new TextController();
  isLoading = false;

  constructor(private readonly context: PageContext) {
    makeObservable(this, { isLoading: observable });
  }

  onInit(): void {
    AnalyticsService.log('Change Pin');
  }

  /**
   * Empties both fields, so the typed M-PINs do not stay in the controllers after the page closes.
   */
  onClose(): void {
    this.oldPinText.clear();
    this.newPinText.clear();
  }

  changeNow(): Promise<void> {
    return handledAction(this.context, 'Change M-PIN', () => this._changeNow());
  }

  private async _changeNow(): Promise<void> {
    // Turns away a second tap. The flag is set below before the first `await`, so no other call
    // can slip in between.
    if (this.isLoading) return;
    const context = this.context;
    // Trimmed once, so the checked text is the text sent: ' 1212 ' goes out as '1212'.
    const old = this.oldPinText.text.trim();
    const pin = this.newPinText.text.trim();
    if (old === '') {
      showMessage(context, 'Enter Your old Pin');
      return;
    }
    if (pin === '') {
      showMessage(context, 'Enter Your New Pin');
      return;
    }
    // Comes after the two empty checks, which have messages of their own.
    if (!isPin(old) || !isPin(pin)) {
      showMessage(context, 'Enter valid 4-digit M-PIN');
      return;
    }
    runInAction(() => (this.isLoading = true));
    let reply: ApiReply | null;
    // Without `finally`, a throwing request would leave `isLoading` on, and the guard at the top
    // would refuse every later attempt.
    try {
      reply = await ApiHandler.postRequest(context, MyConst.changePin, { body: { mpin_old: old, mpin: pin } });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    // Without a reply the REST client has already reported the failure.
    if (!reply) return;
    const message = messageOf(reply);
    // Only the boolean true counts as success; a text 'true' ends in the error branch below.
    if (reply.status === true) {
      restartAtSplash();
      // The page is gone by now; the message stays over the splash.
      if (message) showMessage(appContext, message, successGreen);
      return;
    }
    if (message) showMessage(context, message, errorRed);
  }
}
