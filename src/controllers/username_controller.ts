// Choosing a username, for a user who has none yet.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { AnalyticsService } from '../services/analytics_service';
import { SignupFlowService } from '../services/signup_flow_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { PinPage } from '../screens/lazy_pages';
import { handledAction } from './handled_action';

/** The validation message for a typed username (already trimmed), or null. */
export function usernameError(username: string): string | null {
  // Tested first because an empty text contains no whitespace and would pass the next check.
  if (username === '') return 'Enter your username';
  if (/\s/.test(username)) return 'Enter Valid Username without space';
  return null;
}

export class UsernameController {
  readonly usernameText = new TextController();
  isLoading = false;

  constructor(private readonly context: PageContext) {
    makeObservable(this, { isLoading: observable });
  }

  onInit(): void {
    AnalyticsService.log('Username');
  }

  onClose(): void {
    this.usernameText.clear();
  }

  /**
   * Wraps the whole submission, so an error thrown by the request or the clearing step reaches
   * handledAction.
   */
  submitDetails(): Promise<void> {
    return handledAction(this.context, 'Username', () => this._submitDetails());
  }

  private async _submitDetails(): Promise<void> {
    // Ignores a second tap while a request runs. Nothing is awaited between this check and raising
    // the flag, so two calls cannot both get through.
    if (this.isLoading) return;
    const context = this.context;
    const username = this.usernameText.text.trim();
    const error = usernameError(username);
    if (error) {
      showMessage(context, error);
      return;
    }
    runInAction(() => (this.isLoading = true));
    let reply;
    try {
      reply = await ApiHandler.postRequest(context, MyConst.verifyUsername, { body: { username } });
    } finally {
      // Lowered on failure too; otherwise the guard at the top would block every later attempt.
      runInAction(() => (this.isLoading = false));
    }
    // The page may have closed during the request, and then neither a message nor a push should
    // follow.
    if (!reply || !context.mounted) return;
    if (reply.status === true) {
      await SignupFlowService.clear();
      // Clearing was awaited, so the page is checked again before the push.
      if (context.mounted) void navigator.push(PinPage, { mode: 'FromOTP' });
      return;
    }
    // Only non-empty text is shown; other refusals end silently here.
    if (typeof reply.message === 'string' && reply.message !== '') showMessage(context, reply.message);
  }
}
