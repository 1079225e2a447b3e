// The app-wide message bar and the shared dialogs and sheets, opened from
// controller code through the overlay store.

import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, close as closeIcon, globeOutline, settingsOutline } from 'ionicons/icons';
import { formatDate } from './date_format';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { overlays, type Close } from '../platform/overlays';
import { platform } from '../platform/platform';
import { clock } from '../platform/clock';
import { tr, useTr } from '../lang/i18n';
import { brandBlue, errorRed } from '../theme';
import { bidRowDigitText, formatDecimal, groupBidRows, type BidRow } from './bid_rows';
import './my_funs.css';

export { extractYoutubeVideoId, getDeviceId } from './bid_rows';

/** Shows the text in the message bar (red unless a colour is given), replacing the one on screen. */
export function showMessage(context: PageContext, text: string, color: string = errorRed): void {
  if (!context.mounted) return;
  overlays.showSnackbar(text, color, 2000);
}

function WifiOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" className="no-internet-icon">
      <path fill={errorRed} d="M12 18.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4-6.3-6.3a5 5 0 0 0-5.9 1.1l-1.4-1.4a7 7 0 0 1 4.9-2.2L9.4 10.7a10 10 0 0 0-4.5 2.7L3.5 12a12 12 0 0 1 4.3-2.9L5.6 7a15 15 0 0 0-3.8 2.6L.4 8.2A17 17 0 0 1 4.1 5.5zm9.9 3a15 15 0 0 1 10.6 4.4l-1.4 1.4a13 13 0 0 0-7-3.7zm2.3 5.3a10 10 0 0 1 4.8 2.7l-1.4 1.4-.6-.5z" />
    </svg>
  );
}

function NoInternetDialog({ close }: { close: Close<void> }) {
  const tr = useTr();
  const openSettings = () => {
    close();
    void platform().system.openWifiSettings();
  };
  return (
    <div className="k-dialog-body" data-testid="no-internet-dialog">
      <div className="k-dialog-title center">
        <WifiOffIcon />
        <strong>{tr('no_internet')}</strong>
      </div>
      <p className="center">{tr('no_internet_message')}</p>
      <div className="center">
        <IonButton color="danger" onClick={openSettings} data-testid="go-to-settings">
          <IonIcon slot="start" icon={settingsOutline} />
          {tr('go_to_setting')}
        </IonButton>
      </div>
    </div>
  );
}

/** Several requests failing together must not stack their dialogs: one is on screen at a time. */
let noInternetOpen = false;

/** The no-internet dialog of the REST client; a tap outside does not close it. Returns at once. */
export function showNetworkErrorDialog(context: PageContext): void {
  if (!context.mounted || noInternetOpen) return;
  noInternetOpen = true;
  void overlays
    .open<void>('dialog', (close) => <NoInternetDialog close={close} />, { dismissible: false })
    .then(() => (noInternetOpen = false));
}

function SuccessDialog({ message, close }: { message: string; close: Close<boolean> }) {
  return (
    <div className="k-dialog-body center" data-testid="success-dialog">
      <IonIcon icon={checkmarkCircle} className="success-icon" />
      <p className="success-message">{message}</p>
      <IonButton fill="clear" onClick={() => close(true)} data-testid="success-ok">
        OK
      </IonButton>
    </div>
  );
}

/** The success dialog; its OK closes it and, 300 ms later, the screen that opened it (if still on top). */
export async function showSuccessDialog(context: PageContext, message?: string | null): Promise<void> {
  if (!context.mounted) return;
  const ok = await overlays.open<boolean>('dialog', (close) => (
    <SuccessDialog message={message ?? 'Success'} close={close} />
  ));
  if (ok) clock.after(300, () => navigator.backFrom(context));
}

/** Where the user can see whether a request whose outcome is unknown went through. */
export type OutcomePlace = 'my_bids' | 'deposit_history' | 'withdraw_history' | 'chat';

const placeKeys = {
  my_bids: 'my_bids',
  deposit_history: 'deposit_history',
  withdraw_history: 'withdraw_history',
  chat: 'support',
} as const;

function OutcomeUnknownDialog({ where, close }: { where: OutcomePlace; close: Close<void> }) {
  const tr = useTr();
  return (
    <div className="k-dialog-body" data-testid="outcome-unknown-dialog">
      <div className="k-dialog-title center">
        <IonIcon icon={alertCircle} className="outcome-unknown-icon" />
        <strong>{tr('outcome_unknown_title')}</strong>
      </div>
      <p>{tr('outcome_unknown_message')}</p>
      <p>
        {tr('outcome_unknown_check')} <strong data-testid="outcome-unknown-place">{tr(placeKeys[where])}</strong>
      </p>
      <div className="center">
        <IonButton fill="clear" onClick={() => close()} data-testid="outcome-unknown-ok">
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Says that a money request went out but its result could not be confirmed, names the place
 * where the user can check it, and reloads the wallet at once (the balance is the first hint).
 */
export function showOutcomeUnknown(
  context: PageContext,
  where: OutcomePlace,
  reloadWallet: () => void | Promise<void>,
): Promise<void> {
  void reloadWallet();
  if (!context.mounted) return Promise.resolve();
  return overlays.open<void>('dialog', (close) => <OutcomeUnknownDialog where={where} close={close} />, { dismissible: false });
}

/**
 * Runs a request that moves money with its page held: back does not leave the page while it
 * runs (a snackbar says to wait), so its reply is never dropped and the user is never invited
 * to send it again from a fresh page.
 */
export function whilePosting<T>(context: PageContext, work: () => Promise<T>): Promise<T> {
  return navigator.hold(context, work, () => showMessage(context, tr('wait_for_reply')));
}

interface ConfirmationProps {
  title: string;
  totalBids: number;
  totalPoints: number;
  rows: readonly BidRow[];
  /** Null when the balance could not be read as an amount: nothing is guessed then. */
  walletBalance: number | null;
  sangamB: boolean;
  close: Close<boolean>;
}

function SubmitConfirmationDialog(props: ConfirmationProps) {
  const tr = useTr();
  const groups = groupBidRows(props.rows);
  const balance = props.walletBalance;
  const summary: [string, string][] = [
    [tr('total_bids'), String(props.totalBids)],
    [tr('total_points'), String(props.totalPoints)],
    [tr('wallet_balance_before_deduction'), balance === null ? '-' : formatDecimal(balance)],
    [tr('wallet_balance_after_deduction'), balance === null ? '-' : formatDecimal(balance - props.totalPoints)],
  ];
  return (
    <div className="k-confirm" data-testid="confirm-dialog">
      <div className="k-confirm-header" style={{ background: brandBlue }}>
        {props.title}:{formatDate(new Date(clock.now()), 'dd-MM-yyyy')}
      </div>
      <div className="k-confirm-summary">
        {summary.map(([label, value]) => (
          <div key={label} className="k-confirm-cell">
            <span className="label">{label}</span>
            <strong data-testid="confirm-summary-value">{value}</strong>
          </div>
        ))}
      </div>
      <div className="k-confirm-tables">
        {groups.map((group) => {
          const withType = group.type !== 'Null';
          return (
            <table key={group.type} className="k-confirm-table" data-testid="confirm-table">
              <thead>
                <tr>
                  <th>Digit</th>
                  <th>Point</th>
                  {withType && <th>Type</th>}
                </tr>
              </thead>
              <tbody>
                {group.rows.map((row, index) => (
                  <tr key={index}>
                    <td>{bidRowDigitText(row, props.sangamB)}</td>
                    <td>{row.point}</td>
                    {withType && <td>{row.type}</td>}
                  </tr>
                ))}
              </tbody>
            </table>
          );
        })}
      </div>
      <p className="k-confirm-note">** Notes : {tr('bid_cannot_cancel_notice')} **</p>
      <div className="k-confirm-buttons">
        <IonButton color="danger" onClick={() => props.close(false)} data-testid="confirm-cancel">
          {tr('cancel')}
        </IonButton>
        <IonButton color="success" onClick={() => props.close(true)} data-testid="confirm-submit">
          {tr('submit')}
        </IonButton>
      </div>
    </div>
  );
}

/** The bid confirmation; SUBMIT closes it and then runs the action. */
export async function showSubmitConfirmationDialog(
  _context: PageContext,
  title: string,
  totalBids: number,
  totalPoints: number,
  rows: readonly BidRow[],
  onSubmit: () => void,
  walletBalance: number | null,
  options: { sangamB?: boolean } = {},
): Promise<void> {
  const submitted = await overlays.open<boolean>(
    'dialog',
    (close) => (
      <SubmitConfirmationDialog
        title={title}
        totalBids={totalBids}
        totalPoints={totalPoints}
        rows={rows}
        walletBalance={walletBalance}
        sangamB={options.sangamB ?? false}
        close={close}
      />
    ),
    { dismissible: false, className: 'k-dialog-wide' },
  );
  if (submitted) onSubmit();
}

/** A game controller that lets the user choose the session. */
export interface GameTypeChooser {
  setGameType(type: 'Open' | 'Close'): void;
}

function GameTypeSheet(props: { controller: GameTypeChooser; hideCode: number; marketName: string; close: Close<void> }) {
  const tr = useTr();
  const choose = (type: 'Open' | 'Close') => {
    props.controller.setGameType(type);
    props.close();
  };
  const entry = (type: 'Open' | 'Close', key: 'open' | 'close', subtitle: 'bid_running_for_open' | 'bid_running_for_close') => (
    <button type="button" className="k-sheet-entry" onClick={() => choose(type)} data-testid={`session-${key}`}>
      <span className="k-badge" style={{ background: brandBlue }}>
        <IonIcon icon={globeOutline} />
      </span>
      <span className="k-sheet-entry-text">
        <span className="title">{`${props.marketName} : ${tr(key)}`.toUpperCase()}</span>
        <span className="subtitle">{tr(subtitle)}</span>
      </span>
    </button>
  );
  return (
    <div className="k-sheet" data-testid="game-type-sheet">
      <div className="k-sheet-header">
        <strong>{tr('select_game_type')}</strong>
        <button type="button" className="k-icon-button" aria-label="Close" onClick={() => props.close()}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <hr />
      {props.hideCode !== 1 && entry('Open', 'open', 'bid_running_for_open')}
      {props.hideCode !== 2 && entry('Close', 'close', 'bid_running_for_close')}
    </div>
  );
}

export const MyFuns = {
  /** The session chooser: hide code 1 offers only Close, 2 only Open, anything else both. */
  showGameTypeSelector(controller: GameTypeChooser, hideCode: number, marketName: string): Promise<void | undefined> {
    return overlays.open<void>('sheet', (close) => (
      <GameTypeSheet controller={controller} hideCode={hideCode} marketName={marketName} close={close} />
    ));
  },
};
