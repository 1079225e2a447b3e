// One free-text idea sent to the operator. The page closes once the idea is accepted;
// a refused idea, or one without a reply, keeps its text on the page for another try.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { AnalyticsService } from '../services/analytics_service';
import { errorRed, successGreen } from '../theme';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { SOMETHING_WENT_WRONG, handledAction } from './handled_action';

export const FEEDBACK_MAX_LEN = 150;

export class FeedbackController {
  readonly messageText = new TextController();
  loading = false;

  constructor(private readonly context: PageContext) {
    makeObservable(this, { loading: observable });
  }

  onInit(): void {
    AnalyticsService.log('Feedback');
  }

  onClose(): void {
    this.messageText.clear();
  }

  submitDetails(): Promise<void> {
    return handledAction(this.context, 'Feedback', () => this._submitDetails());
  }

  private async _submitDetails(): Promise<void> {
    // The button gives way to the loading view, but a second tap may already be on its way.
    if (this.loading) return;
    const context = this.context;
    const feedback = this.messageText.text.trim();
    if (feedback === '') {
      showMessage(context, 'All fields are required', errorRed);
      return;
    }
    runInAction(() => (this.loading = true));
    let reply: ApiReply | null;
    try {
      reply = await ApiHandler.postRequest(context, MyConst.feedback, { body: { feedback } });
    } finally {
      runInAction(() => (this.loading = false));
    }
    if (!reply) return;
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
    if (reply.status !== true) {
      showMessage(context, message ?? SOMETHING_WENT_WRONG, errorRed);
      return;
    }
    if (message) showMessage(context, message, successGreen);
    // Only this page goes back, never one that has come on top of it meanwhile.
    navigator.backFrom(context);
  }
}
