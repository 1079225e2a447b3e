/*
 * Draws one support chat and passes what the user does to its ChatController. The page's `build`
 * creates the controller from the route arguments, and the observer components below read its
 * state and re-render as it changes. Messages go from the controller's feed through
 * `messageContentOf` to a picture, voice or text bubble. A picture or a voice recording passes
 * through a confirm dialog, which is handed to the controller as a callback. A closed chat shows
 * the rating panel where the input bar would be.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonProgressBar, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  call,
  cameraOutline,
  happyOutline,
  imageOutline,
  keypadOutline,
  mic,
  send,
  star,
  starOutline,
  stop,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { ChatDoc } from '../../platform/chat_store';
import { imageTools } from '../../platform/images';
import { navigator, type PageDef } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { ChatController, clockText } from '../../controllers/chat_controller';
import { GetLoading } from '../../utils/my_widgets';
import { LocalVoicePreview, VoiceMessageBubble } from '../../utils/voice_message_bubble';
import { jsonText } from '../../utils/wallet_info';
import { parseMarkdown, type SpanStyle } from './chat_markdown';
import { messageContentOf } from './chat_message_content';
import { EmojiPanel } from './emoji_panel';
import { FullImagePage } from './full_image_page';
import type { SupportChatPageArgs } from './support_chat_route';
import './support_chat_page.css';

/**
 * Typed as a full Record, so a new span style fails to compile until it has an entry here.
 */
const SPAN_CLASS: Record<SpanStyle, string | undefined> = {
  plain: undefined,
  bold: 'md-bold',
  italic: 'md-italic',
  strike: 'md-strike',
};

/**
 * The spans become React text children, so markup typed into a message appears as characters. The
 * index can serve as key because the spans hold no state and are derived afresh from the text.
 */
function MarkdownText({ text }: { text: string }) {
  return (
    <span className="chat-text" data-testid="chat-text">
      {parseMarkdown(text).map((span, index) => (
        <span key={index} className={SPAN_CLASS[span.style]}>
          {span.text}
        </span>
      ))}
    </span>
  );
}

/**
 * The document's fields come in as unknown values, so the choice of what to show is left to
 * `messageContentOf`, whose three kinds match the three branches below.
 */
function MessageBubble({ doc }: { doc: ChatDoc }) {
  // Strictly `true`: a missing field, 1 or "true" puts the message on the support side.
  const isUser = doc.data.is_user === true;
  const shown = messageContentOf(doc.data);
  let content;
  if (shown.kind === 'image') {
    const url = shown.url;
    content = (
      <button type="button" className="chat-image" onClick={() => void navigator.push(FullImagePage, { url })} data-testid="chat-image">
        <img src={url} alt="" />
      </button>
    );
  } else if (shown.kind === 'voice') {
    content = <VoiceMessageBubble voiceUrl={shown.url} isUser={isUser} />;
  } else {
    content = <MarkdownText text={shown.text} />;
  }
  return (
    <div className={`chat-row ${isUser ? 'user' : 'support'}`} data-testid="chat-message" data-user={isUser}>
      <div className="chat-bubble">{content}</div>
    </div>
  );
}

/**
 * Shows one of four states: waiting, error, no messages, or the list. Bubbles are keyed by
 * document id, so a message added at the front doesn't rebuild the ones already there, and a voice
 * bubble keeps its state.
 */
const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  const feed = controller.feed;
  if (feed.kind === 'waiting') return <div className="chat-list chat-center"><IonSpinner name="crescent" color="primary" /></div>;
  if (feed.kind === 'error') return <div className="chat-list chat-center" data-testid="chat-error">{'Error: ' + feed.error}</div>;
  if (feed.docs.length === 0) return <div className="chat-list chat-center" data-testid="chat-empty">No messages yet</div>;
  // Newest first, drawn from the bottom up: the newest message sits at the bottom, in view.
  return (
    <div className="chat-list" data-testid="chat-list">
      {feed.docs.map((doc) => (
        <MessageBubble key={doc.id} doc={doc} />
      ))}
    </div>
  );
});

/** "Send …?" with what would be sent, and Cancel / Send. */
function SendConfirmDialog({ title, testId, close, children }: { title: string; testId: string; close: Close<boolean>; children: ReactNode }) {
  // Both buttons settle the dialog through `close`, and the answer goes to whoever awaits
  // `overlays.open`. The dialog itself sends nothing.
  return (
    <div className="k-dialog-body chat-dialog" data-testid={testId}>
      <div className="k-dialog-title">
        <strong>{title}</strong>
      </div>
      {children}
      <div className="chat-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)} data-testid="dialog-cancel">Cancel</IonButton>
        <IonButton fill="clear" onClick={() => close(true)} data-testid="dialog-send">Send</IonButton>
      </div>
    </div>
  );
}

/**
 * Closing with a source name is the sheet's whole result; `showImagePicker` acts on it.
 */
function SourceSheet({ close }: { close: Close<'gallery' | 'camera'> }) {
  return (
    <div className="chat-source-sheet" data-testid="image-source-sheet">
      <strong className="chat-source-title">Select Image Source</strong>
      <button type="button" className="chat-source-item" onClick={() => close('gallery')} data-testid="source-gallery">
        <IonIcon icon={imageOutline} aria-hidden="true" /> Gallery
      </button>
      <button type="button" className="chat-source-item" onClick={() => close('camera')} data-testid="source-camera">
        <IonIcon icon={cameraOutline} aria-hidden="true" /> Camera
      </button>
    </div>
  );
}

/**
 * Asks whether to send the picture at `path`. The controller receives this function as an
 * argument, which keeps the dialog's markup out of it.
 */
const confirmImage = async (path: string) => {
  // Resolved before the dialog opens, because the path itself need not be something an `img` can
  // load.
  const url = (await imageTools()).displayUrl(path);
  // Comparing with `true` makes Cancel, and any other result without a clear yes, count as a no.
  return (await overlays.open<boolean>('dialog', (close) => (
      <SendConfirmDialog title="Send Image?" testId="send-image-dialog" close={close}>
        <img className="chat-dialog-image" src={url} alt="" />
      </SendConfirmDialog>
    ))) === true;
};

/**
 * The same question for a recording. The preview takes the file path directly, so no display URL
 * is needed first.
 */
const confirmVoice = async (path: string) =>
  (await overlays.open<boolean>('dialog', (close) => (
      <SendConfirmDialog title="Send Voice Message?" testId="send-voice-dialog" close={close}>
        <LocalVoicePreview filePath={path} />
      </SendConfirmDialog>
    ))) === true;

/**
 * Two steps: the sheet settles where the picture comes from, then the controller takes over with
 * that source and the confirm dialog.
 */
async function showImagePicker(controller: ChatController): Promise<void> {
  const source = await overlays.open<'gallery' | 'camera'>('sheet', (close) => <SourceSheet close={close} />);
  // Without a chosen source nothing is picked and no dialog opens.
  if (source) await controller.pickAndConfirmImage(source, confirmImage);
}

/**
 * The field's ref comes from ChatBody because the emoji panel, a sibling of this bar, inserts at
 * the caret of the same textarea. While recording, the timer replaces the textarea and the picture
 * button is gone. The last button is Send when there is text, and otherwise starts or stops a
 * recording.
 */
const InputBar = observer(function InputBar({ controller, field }: { controller: ChatController; field: RefObject<HTMLTextAreaElement | null> }) {
  const { showEmoji, isRecording, hasText } = controller;
  // Swaps between the emoji panel and the text field's keyboard. The ref is null while the
  // recording timer is in the textarea's place, hence the optional calls.
  const onEmojiButton = () => {
    if (showEmoji) {
      controller.setShowEmoji(false);
      field.current?.focus();
    } else {
      // Blurring comes first so that the on-screen keyboard can go away before the panel takes up
      // its space. Focusing the field later closes the panel through `onFocus`.
      field.current?.blur();
      controller.openEmojiPanelSoon();
    }
  };
  return (
    <div className="chat-input-bar" data-testid="chat-input-bar">
      <button type="button" className="chat-icon-button" onClick={onEmojiButton} aria-label={showEmoji ? 'Keyboard' : 'Emoji'} data-testid="emoji-button">
        <IonIcon icon={showEmoji ? keypadOutline : happyOutline} />
      </button>
      {isRecording ? (
        <div className="chat-recording" data-testid="recording-indicator">
          <span className="chat-recording-dot" />
          <span className="chat-recording-text">{'Recording  ' + clockText(controller.recordDuration)}</span>
        </div>
      ) : (
        <textarea
          ref={field}
          className="chat-field"
          rows={1}
          placeholder="Type a message"
          value={controller.messageText}
          onChange={(event) => controller.setMessageText(event.target.value)}
          onFocus={() => controller.setShowEmoji(false)}
          onClick={() => controller.setShowEmoji(false)}
          data-testid="chat-field"
        />
      )}
      {!isRecording && (
        <button type="button" className="chat-icon-button" onClick={() => void showImagePicker(controller)} aria-label="Picture" data-testid="image-button">
          <IonIcon icon={imageOutline} />
        </button>
      )}
      {hasText ? (
        <button
          type="button"
          className="chat-round-button"
          disabled={controller.sending}
          onClick={() => void controller.send()}
          aria-label="Send"
          data-testid="send-button"
        >
          <IonIcon icon={send} />
        </button>
      ) : (
        <button
          type="button"
          className={`chat-round-button${isRecording ? ' recording' : ''}`}
          onClick={() => void controller.onMicTap(confirmVoice)}
          aria-label={isRecording ? 'Stop' : 'Record'}
          data-testid="mic-button"
        >
          <IonIcon icon={isRecording ? stop : mic} />
        </button>
      )}
    </div>
  );
});

/**
 * A rating of 0, meaning no star chosen yet, has no entry, so the panel falls back to a star.
 */
const FACES: Record<number, string> = { 1: '😠', 2: '🙁', 3: '😐', 4: '🙂', 5: '😄' };

/**
 * Choosing star n fills stars 1 to n: a rating of 3 fills three and leaves two outlined. The stars
 * lock once the rating is submitted, and the title and button text change with it.
 */
const RatingPanel = observer(function RatingPanel({ controller }: { controller: ChatController }) {
  const { rating, ratingSubmitting, ratingSubmitted } = controller;
  // Submitting needs a chosen star and no submission running or done. With rating 4 the button is
  // enabled; it turns off while the request runs, which prevents a second one, and stays off once
  // `ratingSubmitted` is set.
  const enabled = !ratingSubmitted && rating !== 0 && !ratingSubmitting;
  return (
    <div className="chat-rating" data-testid="rating-panel">
      <strong className="chat-rating-title" data-testid="rating-title">
        {ratingSubmitted ? 'Thanks for rating this chat' : 'How was your support chat?'}
      </strong>
      <div className="chat-rating-face" data-testid="rating-face">{FACES[rating] ?? '⭐'}</div>
      <div className="chat-rating-stars">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className={`chat-star${n <= rating ? ' filled' : ''}`}
            disabled={ratingSubmitted}
            onClick={() => controller.setRating(n)}
            aria-label={`${n}`}
            data-testid={`rating-star-${n}`}
          >
            <IonIcon icon={n <= rating ? star : starOutline} />
          </button>
        ))}
      </div>
      <IonButton expand="block" disabled={!enabled} onClick={() => void controller.submitChatRating()} data-testid="rating-submit">
        {ratingSubmitting ? <IonSpinner name="crescent" className="chat-rating-spinner" /> : ratingSubmitted ? 'Rating Submitted' : 'Submit Rating'}
      </IonButton>
    </div>
  );
});

/**
 * Reads the progress in an observer of its own, so upload ticks re-render this bar and not the
 * whole chat. IonProgressBar takes a value from 0 to 1.
 */
const UploadIndicator = observer(function UploadIndicator({ controller }: { controller: ChatController }) {
  return (
    <div className="chat-upload" data-testid="upload-indicator">
      <span>Uploading...</span>
      <IonProgressBar value={controller.uploadProgress} />
    </div>
  );
});

/**
 * Chooses between loading, unavailable and the chat itself, testing `loading` first so that the
 * unavailable text can't show while loading is still on. The emoji panel and upload bar are added
 * below independently of each other.
 */
const ChatBody = observer(function ChatBody({ controller }: { controller: ChatController }) {
  const tr = useTr();
  // Both hooks stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const field = useRef<HTMLTextAreaElement>(null);
  if (controller.loading) return <GetLoading />;
  if (controller.unavailable) return <div className="chat-center chat-unavailable" data-testid="chat-unavailable">{tr('chat_unavailable')}</div>;
  // Puts the emoji at the caret, replacing any selected text. With "hi there" and the caret at 2,
  // "😀" gives "hi😀 there" and a new caret of 4, because the emoji counts as two UTF-16 units in
  // both string slices and selection offsets.
  const insertEmoji = (emoji: string) => {
    const text = controller.messageText;
    const input = field.current;
    // A blurred textarea still reports its last selection, so this works after a tap on the panel.
    // With no textarea on screen, the emoji goes at the end.
    const start = input?.selectionStart ?? text.length;
    const end = input?.selectionEnd ?? text.length;
    controller.setMessageText(text.slice(0, start) + emoji + text.slice(end));
    const caret = start + emoji.length;
    // Waits for the next frame because React first has to write the new value, which moves the
    // caret to the end; setting it right away would be undone.
    requestAnimationFrame(() => field.current?.setSelectionRange(caret, caret));
  };
  return (
    <div className="chat-body">
      <MessageList controller={controller} />
      {controller.isClosed ? <RatingPanel controller={controller} /> : <InputBar controller={controller} field={field} />}
      {controller.showEmoji && <EmojiPanel onSelect={insertEmoji} />}
      {controller.uploading && <UploadIndicator controller={controller} />}
    </div>
  );
});

/**
 * The header stays in place while ChatBody switches between its states, so Back is available
 * during loading too. The call button follows `canCall`, and the number goes through `jsonText`
 * because the option's fields are unchecked backend values.
 */
const SupportChatView = observer(function SupportChatView({ controller }: { controller: ChatController }) {
  return (
    <IonPage data-testid="page-SupportChatPage">
      <IonHeader className="chat-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => controller.onBack()} aria-label="Back" data-testid="chat-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="chat-title">{controller.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              disabled={!controller.canCall}
              onClick={() => void controller.callSupport(jsonText(controller.option?.mobile))}
              aria-label="Call"
              data-testid="chat-call"
            >
              <IonIcon slot="icon-only" icon={call} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="chat-content" scrollY={false}>
        <ChatBody controller={controller} />
      </IonContent>
    </IonPage>
  );
});

/** The support chat of one session. */
export const SupportChatPage: PageDef<SupportChatPageArgs> = {
  pageName: 'SupportChatPage',
  // Runs once for the page, and the returned component closes over the one controller. The context
  // is read here, while the page is being built, and given to both the controller and the back
  // handler so that they refer to the same page. Missing arguments become null.
  build: (args) => {
    const context = registry.buildContext;
    const controller = registry.put(new ChatController(context, args?.option ?? null, args?.args ?? null));
    // Sends the navigator's back action to the same method as the header's arrow, so both ways out
    // do the same thing.
    navigator.setBackHandler(context, () => controller.onBack());
    return () => <SupportChatView controller={controller} />;
  },
};
