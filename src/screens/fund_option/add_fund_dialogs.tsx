// The dialogs of the add-fund pages, opened from their controllers.

import { useRef, type RefObject } from 'react';
import { IonButton } from '@ionic/react';
import { useTr } from '../../lang/i18n';
import { buildConfig } from '../../platform/config';
import { debugLog } from '../../platform/log';
import { overlays, type Close, type OpenLayer } from '../../platform/overlays';
import { errorRed } from '../../theme';
import { GetButton } from '../../utils/my_widgets';
import { LocalVideoStandIn } from '../../utils/my_widgets/video_stand_in';
import './add_fund.css';

/**
 * The lines are fixed while the dialog is open, so their positions are sufficient as keys.
 */
function TermsDialog({ lines, close }: { lines: readonly string[]; close: Close<void> }) {
  const tr = useTr();
  return (
    <div className="k-dialog-body af-dialog" data-testid="terms-dialog">
      <h2 className="af-dialog-title">{tr('add_fund_terms')}</h2>
      <div className="af-terms">
        {lines.map((line, index) => (
          <p key={index} className="af-terms-line">
            • {line}
          </p>
        ))}
      </div>
      <div className="af-dialog-actions">
        <GetButton text="Close" action={() => close()} testId="terms-close" />
      </div>
    </div>
  );
}

/** The terms, one bullet a line; Close or a tap outside closes it. */
export async function showTermsDialog(body: string): Promise<void> {
  // Splitting keeps blank lines: a body of A, an empty line and B gives three bullets, the middle
  // one without text. The caller can await the dialog, but gets no answer from it.
  await overlays.open<void>('dialog', (close) => <TermsDialog lines={body.split('\n')} close={close} />);
}

/** YouTube's embedded player, playing at once; the browser build shows the stand-in. */
function TutorialPlayer({ videoId, player }: { videoId: string; player: RefObject<HTMLIFrameElement | null> }) {
  if (buildConfig.target !== 'production') return <LocalVideoStandIn videoId={videoId} title="Tutorial Video" />;
  return (
    <iframe
      ref={player}
      title="Tutorial Video"
      src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1`}
      allow="autoplay; encrypted-media; picture-in-picture"
      allowFullScreen
      data-testid="tutorial-player"
    />
  );
}

function TutorialVideoDialog({ videoId, close }: { videoId: string; close: Close<void> }) {
  // Held by the dialog and handed down as a prop, because the Close button lives here while the
  // iframe is rendered by the child.
  const player = useRef<HTMLIFrameElement>(null);
  const closePlayer = () => {
    // Blanking the frame is a courtesy before closing; an exception from it is logged so that it
    // cannot leave the dialog open.
    try {
      // Stops the sound at once instead of when the dialog's exit animation ends.
      if (player.current) player.current.src = 'about:blank';
    } catch (error) {
      debugLog(`YouTube player teardown failed: ${String(error)}`);
    }
    // Outside the try block, so it runs whether or not the frame could be blanked.
    close();
  };
  return (
    <div className="k-dialog-body af-dialog" data-testid="tutorial-video-dialog">
      <h2 className="af-dialog-title">Tutorial Video</h2>
      <div className="af-video">
        <TutorialPlayer videoId={videoId} player={player} />
      </div>
      <div className="af-dialog-actions">
        <GetButton text="Close" action={closePlayer} testId="tutorial-video-close" />
      </div>
    </div>
  );
}

/** The embedded player for a YouTube video, playing at once. */
export async function showTutorialVideoDialog(videoId: string): Promise<void> {
  await overlays.open<void>('dialog', (close) => <TutorialVideoDialog videoId={videoId} close={close} />);
}

/**
 * Covers the two buttons only. Dismissing the dialog without choosing is reported as undefined,
 * which callers must handle as a third outcome.
 */
export type UnfinishedChoice = 'discard' | 'continue';

/**
 * The buttons only report the choice; discarding or resuming the payment is left to the caller.
 * The amount is inserted as given, so it must arrive already formatted.
 */
function UnfinishedPaymentDialog({ amount, close }: { amount: string; close: Close<UnfinishedChoice> }) {
  return (
    <div className="k-dialog-body af-dialog" data-testid="unfinished-dialog">
      <h2 className="af-dialog-title">Unfinished payment</h2>
      <p>You have a payment of {amount} that was not completed.</p>
      <div className="af-dialog-buttons">
        <IonButton fill="clear" onClick={() => close('discard')} data-testid="unfinished-discard">
          Discard
        </IonButton>
        <IonButton fill="clear" onClick={() => close('continue')} data-testid="unfinished-continue">
          Continue
        </IonButton>
      </div>
    </div>
  );
}

/** Given the amount as shown ("₹500"); undefined when the user tapped outside. */
export function showUnfinishedPaymentDialog(amount: string): Promise<UnfinishedChoice | undefined> {
  // The promise is passed on without narrowing, so an undefined answer stays distinct from an
  // explicit discard.
  return overlays.open<UnfinishedChoice>('dialog', (close) => <UnfinishedPaymentDialog amount={amount} close={close} />);
}

/**
 * Closes with true for watching and false for the Close button; a dismissal from outside passes
 * through neither.
 */
function TutorialPromptDialog({ close }: { close: Close<boolean> }) {
  return (
    <div className="k-dialog-body af-dialog" data-testid="tutorial-prompt">
      <h2 className="af-dialog-title">Tutorial Video</h2>
      <p className="center">Watch the tutorial to learn how to add funds.</p>
      <div className="af-dialog-actions">
        <GetButton text="Watch Tutorial" action={() => close(true)} testId="tutorial-watch" />
        <GetButton text="Close" backColor={errorRed} action={() => close(false)} testId="tutorial-prompt-close" />
      </div>
    </div>
  );
}

/** True when the user chose to watch. */
export async function showTutorialPromptDialog(): Promise<boolean> {
  // The strict comparison folds three outcomes into two: true stays true, while false and
  // undefined both become false, so a dismissal never starts the video.
  return (await overlays.open<boolean>('dialog', (close) => <TutorialPromptDialog close={close} />)) === true;
}

/**
 * The answer states whether to leave, so Stay gives false and Leave gives true. Nothing here
 * navigates or touches the payment; the caller acts on the answer.
 */
function CancelPaymentDialog({ close }: { close: Close<boolean> }) {
  return (
    <div className="k-dialog-body af-dialog" data-testid="cancel-payment-dialog">
      <h2 className="af-dialog-title">Cancel payment?</h2>
      <p>If you have already paid, wait a moment for this page to finish. Leaving now will not cancel a payment that has gone through.</p>
      <div className="af-dialog-buttons">
        <IonButton fill="clear" onClick={() => close(false)} data-testid="cancel-payment-stay">
          Stay
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={() => close(true)} data-testid="cancel-payment-leave">
          Leave
        </IonButton>
      </div>
    </div>
  );
}

/** The leave confirmation of the checkout; true for Leave, false for Stay, undefined for a tap outside. */
export function showCancelPaymentDialog(): OpenLayer<boolean> {
  // Returns the OpenLayer from openClosable rather than a plain promise as the other dialog
  // functions do, so a caller cannot simply swap one for the other.
  return overlays.openClosable<boolean>('dialog', (close) => <CancelPaymentDialog close={close} />);
}
