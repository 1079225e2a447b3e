import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { clock, type TimerHandle } from '../platform/clock';
import { chatStore, type ChatDoc, type NewChatMessage } from '../platform/chat_store';
import { appContext, type PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { overlays } from '../platform/overlays';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry';
import { voiceRecorder, type VoiceRecorder } from '../platform/voice_recorder';
import { ImagePickError, imageTools } from '../platform/images';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler, SubmissionKey } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { serialQueue } from '../utils/serial_queue';
import { showMessage, showOutcomeUnknown, whilePosting } from '../utils/my_funs';
import { jsonText } from '../utils/wallet_info';
import { successGreen } from '../theme';
import type { ChatSessionArgs, SupportOption } from '../screens/support/support_chat_route';
import { LAST_CHAT_KEY, lastChatMarker } from './last_chat_marker';
import { SupportOptionController } from './support_option_controller';

export const EMOJI_PANEL_DELAY_MS = 50;
export const CLOSE_AFTER_RATING_MS = 2000;

/** What the live query has delivered so far. */
export type ChatFeed = { kind: 'waiting' } | { kind: 'error'; error: string } | { kind: 'ready'; docs: readonly ChatDoc[] };

/** The session id of a route argument; 0 for anything that is not a decimal integer. */
export function sessionFromArg(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Minutes with at least two digits, ":" and seconds with two: 65 s read "01:05". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const stripFileScheme = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);
/** Chat pictures are small: the picker hands them back shrunk already. */
const CHAT_PICK_LIMITS = { quality: 50, maxWidth: 1024, maxHeight: 1024 };

/** A picker refused for want of permission: nothing is shown. */
const DENIED_PICKS = new Set(['camera_access_denied', 'photo_access_denied']);
const showError = (message: string) => overlays.showPopup('Error', message, 'top');

/**
 * Per support option, the key of a session request whose outcome is not known. Opening the
 * option's chat again sends the same key, so a backend that booked the first one answers
 * with that session instead of opening a second; the backend's answer ends the key.
 */
const sessionKeys = new SubmissionKey();

/** One opening of the support chat: its session, messages, attachments and rating. */
export class ChatController {
  messageText = '';
  sessionId = 0;
  loading = true;
  showEmoji = false;
  isClosed = false;
  feed: ChatFeed = { kind: 'waiting' };

  isRecording = false;
  /** Seconds on the recording clock. */
  recordDuration = 0;
  uploading = false;
  uploadProgress = 0;

  rating = 0;
  ratingSubmitting = false;
  ratingSubmitted = false;
  /** A text message is being written: the send button takes no second tap meanwhile. */
  sending = false;

  private recordTimer: TimerHandle | undefined;
  private recorder: VoiceRecorder | null = null;
  private readonly timers = new Set<TimerHandle>();
  private stopWatching: (() => void) | null = null;
  private stopFeedReaction: (() => void) | null = null;
  private closed = false;
  /** A microphone tap is still being handled (asking, starting, stopping, offering). */
  private micBusy = false;
  /** The page has begun to delete the marker of its closed session: nothing writes it back. */
  private markerDeleted = false;
  /** Marker writes and the delete, in the order they were asked for. */
  private readonly markerWork = serialQueue();

  constructor(
    /** The chat page's own context: its route leaves the stack when the page closes. */
    readonly context: PageContext,
    readonly option: SupportOption | null,
    private readonly args: ChatSessionArgs | null,
  ) {
    makeObservable<ChatController, 'setFeed' | 'markClosed' | 'endUpload' | 'startUpload'>(this, {
      messageText: observable,
      sessionId: observable,
      loading: observable,
      showEmoji: observable,
      isClosed: observable,
      feed: observableRef,
      isRecording: observable,
      recordDuration: observable,
      uploading: observable,
      uploadProgress: observable,
      rating: observable,
      ratingSubmitting: observable,
      ratingSubmitted: observable,
      sending: observable,
      hasText: computed,
      setMessageText: action,
      setShowEmoji: action,
      setRating: action,
      setUploadProgress: action,
      setFeed: action,
      markClosed: action,
      startUpload: action,
      endUpload: action,
    });
  }

  get hasText(): boolean {
    return this.messageText.trim() !== '';
  }

  /** "Last Chat" for the stored chat, else the option's title. */
  get title(): string {
    if (!this.option || this.option.from_last_chat === true) return 'Last Chat';
    return jsonText(this.option.title);
  }

  /** Only the JSON number 1 allows a call. */
  get canCall(): boolean {
    return this.option?.can_call === 1;
  }

  /** The session could not be taken or created: nothing may be shown or written under session 0. */
  get unavailable(): boolean {
    return !this.loading && this.sessionId === 0;
  }

  onInit(): void {
    AnalyticsService.log('Chat');
    // The query is opened anew whenever what the page body depends on changes.
    this.stopFeedReaction = reaction(
      () => [this.loading, this.sessionId, this.isClosed] as const,
      () => this.openFeed(),
      { fireImmediately: true },
    );
    const session = this.args?.session;
    if (session !== null && session !== undefined) {
      runInAction(() => {
        this.sessionId = sessionFromArg(session);
        this.loading = false;
      });
    } else {
      void this.createChatSession();
    }
  }

  onClose(): void {
    this.closed = true;
    this.stopFeedReaction?.();
    this.stopWatching?.();
    this.stopWatching = null;
    for (const timer of this.timers) clock.cancel(timer);
    this.timers.clear();
    clock.cancel(this.recordTimer);
    this.recordTimer = undefined;
    // A recording still running is dropped, never sent.
    void this.recorder?.release().catch((error: unknown) => debugLog(`Recorder release failed: ${errorText(error)}`));
  }

  async createChatSession(): Promise<void> {
    const optionId = jsonText(this.option?.id);
    const outcome = await whilePosting(this.context, () =>
      sessionKeys.send(optionId, (idempotencyKey) =>
        ApiHandler.postMoney(appContext, MyConst.createChatSession, { body: { support_option_id: optionId }, idempotencyKey }),
      ),
    );
    runInAction(() => (this.loading = false));
    if (outcome.kind === 'unknown') {
      // The session may exist: never reported as a failure, and the next try sends the same key.
      void showOutcomeUnknown(this.context, 'chat', () => registry.maybeFind(SupportOptionController)?.fetchWallet());
      return;
    }
    if (outcome.kind !== 'done') return;
    const reply = outcome.reply;
    const session = typeof reply.session === 'number' && Number.isSafeInteger(reply.session) ? reply.session : 0;
    runInAction(() => (this.sessionId = session));
    if (session === 0) return;
    const greetings = Array.isArray(reply.greeting_message) ? reply.greeting_message : [];
    try {
      const store = await chatStore();
      for (const greeting of greetings) {
        const text = (greeting as Record<string, unknown> | null)?.greeting_messages_message;
        await store.addMessage({
          is_user: false,
          is_closed: false,
          message: jsonText(text),
          imageUrl: null,
          voiceUrl: null,
          session_token: session,
          assigned_to: null,
        });
      }
    } catch (error) {
      // The session stands; the user can still write in it.
      debugLog(`Greeting not written: ${errorText(error)}`);
    }
  }

  private openFeed(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.setFeed({ kind: 'waiting' });
    if (this.loading || this.sessionId === 0) return;
    const session = this.sessionId;
    let stopped = false;
    const stop = () => {
      stopped = true;
    };
    this.stopWatching = stop;
    void chatStore().then(
      (store) => {
        if (stopped || this.closed) return;
        const unsubscribe = store.watchSession(
          session,
          (docs) => this.onResult(docs),
          (error) => {
            debugLog(`Chat stream error: ${errorText(error)}`);
            this.setFeed({ kind: 'error', error: errorText(error) });
          },
        );
        this.stopWatching = () => {
          stopped = true;
          unsubscribe();
        };
      },
      (error: unknown) => {
        if (stopped) return;
        debugLog(`Chat stream error: ${errorText(error)}`);
        this.setFeed({ kind: 'error', error: errorText(error) });
      },
    );
  }

  private onResult(docs: readonly ChatDoc[]): void {
    this.setFeed({ kind: 'ready', docs });
    if (this.isClosed || !docs.some((doc) => doc.data.is_closed === true)) return;
    // After the frame, and never under an open dialog, sheet or error pop-up: a later result tries again.
    this.later(0, () => {
      if (this.isClosed || this.markerDeleted || overlays.layers.length > 0 || overlays.popup !== null) return;
      void this.deleteMarker().then(() => this.markClosed());
    });
  }

  /** Stores the marker of a text just written, unless the closed session's marker is being deleted. */
  private writeMarker(session: number): Promise<void> {
    return this.markerWork(async () => {
      if (this.markerDeleted) return;
      await platform().store.write(LAST_CHAT_KEY, lastChatMarker(session, clock.now()));
    });
  }

  /** Deletes the marker of the closed session; a store that refuses is logged, and the next opening tries again. */
  private deleteMarker(): Promise<void> {
    this.markerDeleted = true;
    return this.markerWork(() => platform().store.delete(LAST_CHAT_KEY)).catch((error: unknown) =>
      debugLog(`Chat marker not deleted: ${errorText(error)}`),
    );
  }

  private markClosed(): void {
    if (!this.closed) this.isClosed = true;
  }

  private setFeed(feed: ChatFeed): void {
    this.feed = feed;
  }

  setMessageText(text: string): void {
    this.messageText = text;
  }

  setShowEmoji(show: boolean): void {
    this.showEmoji = show;
  }

  /** The emoji button while the panel is hidden: the page has taken the focus away; the panel follows shortly. */
  openEmojiPanelSoon(): void {
    this.later(EMOJI_PANEL_DELAY_MS, () => this.setShowEmoji(true));
  }

  /** Back while the emoji panel is shown only hides it; otherwise the page closes. */
  onBack(): void {
    if (this.showEmoji) this.setShowEmoji(false);
    else if (this.context.mounted) navigator.back();
  }

  /** A user text message and the marker; false when nothing was written. */
  async sendMessage(session: number, text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || session === 0) return false;
    try {
      const store = await chatStore();
      const assignee = await store.findAssignee(session);
      await store.addMessage(this.userMessage(session, assignee, { message: trimmed }));
    } catch (error) {
      debugLog(`Message not sent: ${errorText(error)}`);
      return false;
    }
    try {
      await this.writeMarker(session);
    } catch (error) {
      // The message is stored all the same: keeping its text would invite sending it twice.
      debugLog(`Chat marker not written: ${errorText(error)}`);
    }
    return true;
  }

  /** The send button: the field is cleared once its own write has gone through; a tap meanwhile sends nothing. */
  async send(): Promise<void> {
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      if (await this.sendMessage(this.sessionId, this.messageText)) this.setMessageText('');
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  async callSupport(mobile: string): Promise<void> {
    const url = 'tel:' + mobile;
    const { links } = platform();
    try {
      if (await links.canOpen(url)) {
        await links.open(url);
        return;
      }
    } catch (error) {
      debugLog(`Call failed: ${errorText(error)}`);
    }
    debugLog('Could not call ' + mobile);
  }

  // ---- pictures ----

  /** Permission, pick and confirmation; `confirm` shows the picture and yields true for "Send". */
  async pickAndConfirmImage(source: 'gallery' | 'camera', confirm: (path: string) => Promise<boolean>): Promise<void> {
    let path: string | null;
    try {
      // The camera picker asks for the camera itself and rejects when it is denied.
      if (source === 'gallery') await platform().permissions.requestPhotos().catch(() => undefined);
      path = await (await imageTools()).pick(source, CHAT_PICK_LIMITS);
    } catch (error) {
      if (!(error instanceof ImagePickError && DENIED_PICKS.has(error.code))) debugLog(`Image pick failed: ${errorText(error)}`);
      return;
    }
    if (path === null || !this.context.mounted) return;
    if (await confirm(path)) void this.sendPickedImage(path);
  }

  /** Compresses, uploads and writes the picture message; failures show the error pop-up. */
  async sendPickedImage(path: string): Promise<void> {
    if (this.sessionId === 0) return;
    const file = (await this.compressImage(path)) ?? path;
    const url = await this._uploadFile(file, `chat_images/chat_${clock.now()}.jpg`);
    if (url === null) return;
    try {
      const store = await chatStore();
      const assignee = await store.findAssignee(this.sessionId);
      await store.addMessage(this.userMessage(this.sessionId, assignee, { imageUrl: url }));
    } catch (error) {
      debugLog(`CRITICAL ERROR: ${errorText(error)}`);
      showError('Upload failed: ' + errorText(error));
    }
  }

  /** The picture re-encoded into the temporary directory, or null when that gave nothing. */
  async compressImage(path: string): Promise<string | null> {
    try {
      const tools = await imageTools();
      const target = `${await tools.tempDir()}/chat_${clock.now()}_out.jpg`;
      return await tools.recompress(path, target, { quality: 60, minWidth: 1000, minHeight: 1000 });
    } catch (error) {
      debugLog(`Image compression failed: ${errorText(error)}`);
      return null;
    }
  }

  /** Uploads a picture: its download URL, or null after showing the failure. */
  async _uploadFile(path: string, storagePath: string): Promise<string | null> {
    this.startUpload();
    try {
      const blob = await platform().files.read(path);
      const url = await (await chatStore()).upload(storagePath, blob, 'image/jpeg', (fraction) => this.setUploadProgress(fraction));
      this.endUpload();
      return url;
    } catch (error) {
      this.endUpload();
      showError('Upload failed: ' + errorText(error));
      return null;
    }
  }

  // ---- voice notes ----

  /** The microphone button: starts a recording, or stops it and offers it; `confirm` yields true for "Send". */
  async onMicTap(confirm: (path: string) => Promise<boolean>): Promise<void> {
    // A tap while the last one is still asking, starting or stopping starts nothing more.
    if (this.micBusy) return;
    this.micBusy = true;
    try {
      if (!this.isRecording) {
        await this.startRecording();
        return;
      }
      const path = await this.stopRecordingOnly();
      if (path === null || !this.context.mounted) return;
      if (await confirm(path)) void this.sendVoiceFile(path);
    } finally {
      this.micBusy = false;
    }
  }

  async startRecording(): Promise<void> {
    if (this.isRecording) return;
    try {
      if ((await platform().permissions.requestMicrophone()) !== 'granted') return;
      this.recorder ??= await voiceRecorder();
      const path = `${await this.recorder.documentsDir()}/recording_${clock.now()}.m4a`;
      await this.recorder.start(path);
      if (this.closed) {
        await this.recorder.release();
        return;
      }
      runInAction(() => {
        this.isRecording = true;
        this.recordDuration = 0;
      });
      clock.cancel(this.recordTimer);
      this.recordTimer = clock.every(1000, action(() => (this.recordDuration += 1)));
    } catch (error) {
      debugLog(`Error starting record: ${errorText(error)}`);
    }
  }

  /** Stops the recording: the recorded file's path, or null. */
  async stopRecordingOnly(): Promise<string | null> {
    clock.cancel(this.recordTimer);
    this.recordTimer = undefined;
    runInAction(() => (this.recordDuration = 0));
    let path: string | null = null;
    try {
      path = (await this.recorder?.stop()) ?? null;
    } catch (error) {
      debugLog(`Error stopping record: ${errorText(error)}`);
    }
    runInAction(() => (this.isRecording = false));
    return path;
  }

  async sendVoiceFile(reportedPath: string): Promise<void> {
    const path = stripFileScheme(reportedPath);
    if (this.sessionId === 0) return;
    try {
      this.recorder ??= await voiceRecorder();
      if (!(await this.recorder.exists(path))) {
        debugLog('File does not exist at path: ' + path);
        return;
      }
    } catch (error) {
      debugLog(`Voice file not checked: ${errorText(error)}`);
      showError('Voice upload failed');
      return;
    }
    const name = `voice_${clock.now()}.m4a`;
    this.startUpload();
    try {
      const blob = await platform().files.read(path);
      const store = await chatStore();
      const url = await store.upload('chat_voices/' + name, blob, 'audio/m4a', (fraction) => this.setUploadProgress(fraction));
      const assignee = await store.findAssignee(this.sessionId);
      await store.addMessage(this.userMessage(this.sessionId, assignee, { voiceUrl: url }));
    } catch (error) {
      debugLog(`Voice upload failed: ${errorText(error)}`);
      showError('Voice upload failed');
    } finally {
      this.endUpload();
    }
  }

  // ---- rating ----

  setRating(stars: number): void {
    if (!this.ratingSubmitted) this.rating = stars;
  }

  async submitChatRating(): Promise<void> {
    if (!(this.rating > 0) || this.ratingSubmitting) return;
    runInAction(() => (this.ratingSubmitting = true));
    if (!appContext.mounted) {
      runInAction(() => (this.ratingSubmitting = false));
      return;
    }
    const reply = await ApiHandler.postRequest(appContext, MyConst.chatRating, {
      body: { session: this.sessionId, star_rating: this.rating },
    });
    runInAction(() => (this.ratingSubmitting = false));
    if (reply?.status === true) {
      runInAction(() => (this.ratingSubmitted = true));
      showMessage(appContext, 'Thank you for your feedback!', successGreen);
    }
    // Only the chat page itself goes back: never a page or dialog that has come on top of it meanwhile.
    this.later(CLOSE_AFTER_RATING_MS, () => {
      if (overlays.layers.length === 0) navigator.backFrom(this.context);
    });
  }

  // ---- shared ----

  private userMessage(session: number, assignee: unknown, content: Partial<NewChatMessage>): NewChatMessage {
    return {
      is_user: true,
      is_closed: false,
      message: '',
      imageUrl: null,
      voiceUrl: null,
      session_token: session,
      assigned_to: assignee ?? null,
      ...content,
    };
  }

  setUploadProgress(fraction: number): void {
    this.uploadProgress = Math.min(1, Math.max(0, fraction));
  }

  private startUpload(): void {
    this.uploading = true;
    this.uploadProgress = 0;
  }

  private endUpload(): void {
    this.uploading = false;
  }

  private later(ms: number, fn: () => void): void {
    const timer = clock.after(ms, () => {
      this.timers.delete(timer);
      if (!this.closed) fn();
    });
    this.timers.add(timer);
  }
}
