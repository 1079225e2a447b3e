// What the starline and jackpot homes share: the page frame with its app bar, rate
// header and slot list, and the information sheet of a closed slot.

import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { calendarOutline, close as closeIcon } from 'ionicons/icons';
import type { SlotRow } from '../games/market_types';
import { useTr } from '../lang/i18n';
import { overlays, type Close } from '../platform/overlays';
import type { RateRow } from '../controllers/game_rates_controller';
import { isSlotClosed, type SlotHomeController } from '../controllers/slot_home_controller';
import { CustomAppBarAction, GetButton, GetLoading, NoDataFound } from '../utils/my_widgets';
import { ListLoadFailed } from '../utils/list_failed';
import { jsonText } from '../utils/wallet_info';
import './slot_parts.css';

/** One payout of the family's rate header: the game type and "1-" and its price. */
function RateCell({ rate }: { rate: RateRow }) {
  return (
    <div className="slot-rate" data-testid="rate-cell">
      <strong className="slot-rate-type">{jsonText(rate.type)}</strong>
      <span className="slot-rate-price">{'1-' + jsonText(rate.price)}</span>
    </div>
  );
}

function SlotAppBar({ title, controller }: { title: string; controller: SlotHomeController }) {
  return (
    <CustomAppBarAction
      title={title}
      actions={
        <IonButton aria-label="Results" onClick={() => controller.openResults()} data-testid="open-results">
          <IonIcon slot="icon-only" icon={calendarOutline} />
        </IonButton>
      }
    />
  );
}

export interface SlotHomeFrameProps {
  controller: SlotHomeController;
  pageName: string;
  title: string;
  /** The family's own classes of the page, its rate header and its slot list. */
  classes: { page: string; rates: string; list: string };
  /** Worked out at each drawing of the list, as it may depend on the window. */
  listStyle?: () => CSSProperties;
  card: (slot: SlotRow, playLabel: string) => ReactNode;
}

/** A family home: the app bar, the rate header once loaded, and the slot list that a pull-down reloads. */
export const SlotHomeFrame = observer(function SlotHomeFrame({ controller, pageName, title, classes, listStyle, card }: SlotHomeFrameProps) {
  const tr = useTr();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The loading indicator takes the list's place at once; the pull's own spinner is not needed.
    void controller.fetchGames();
    void event.detail.complete();
  };
  const playLabel = tr('play_game');
  return (
    <IonPage className={`slot-page ${classes.page}`} data-testid={`page-${pageName}`}>
      <SlotAppBar title={title} controller={controller} />
      {!controller.isLoading && (
        <div className={`slot-top ${classes.rates}`} data-testid="rate-header">
          {controller.rateHeader.map((rate, index) => (
            <RateCell key={index} rate={rate} />
          ))}
        </div>
      )}
      <IonContent data-testid="slot-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="slot-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {controller.isLoading ? (
          <GetLoading />
        ) : controller.loadFailed ? (
          <ListLoadFailed onRetry={() => void controller.fetchGames()} message="markets_load_failed" testId="slots-failed" retryTestId="slots-retry" />
        ) : controller.slots.length === 0 ? (
          <NoDataFound />
        ) : (
          <div className={classes.list} data-testid="slot-list" data-count={controller.slots.length} style={listStyle?.()}>
            {controller.slots.map((slot, index) => (
              <Fragment key={index}>{card(slot, playLabel)}</Fragment>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

const orDash = (value: unknown) => jsonText(value) || '-';

function SlotInfoSheet({ slot, close }: { slot: SlotRow; close: Close<void> }) {
  const tr = useTr();
  const closed = isSlotClosed(slot);
  return (
    <div className="slot-info" data-testid="slot-info-sheet">
      <div className="slot-info-head">
        <strong className="slot-info-name">{jsonText(slot.open_result)}</strong>
        <button type="button" className="slot-info-close" aria-label="Close" onClick={() => close()} data-testid="slot-info-close">
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="slot-info-day">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="slot-info-day-name">{jsonText(slot.day_name)}</span>
        <span className={`slot-info-chip${closed ? ' closed' : ''}`} data-testid="slot-info-state">
          {jsonText(slot.running_message)}
        </span>
      </div>
      <section className="slot-info-card">
        <div className="slot-info-band" />
        <div className="slot-info-times">
          <div className="slot-info-time">
            <span className="slot-info-label">{tr('result_time')}</span>
            <strong data-testid="slot-info-result-time">{orDash(slot.open_result)}</strong>
          </div>
          <div className="slot-info-time">
            <span className="slot-info-label">{tr('bid_last_time')}</span>
            <strong data-testid="slot-info-bid-last">{orDash(slot.bid_last)}</strong>
          </div>
        </div>
      </section>
      <div className="slot-info-ok">
        <GetButton text="OK" action={() => close()} testId="slot-info-ok" />
      </div>
    </div>
  );
}

/** The times of a slot that no longer takes bids. */
export function openGameInfoSheet(slot: SlotRow): Promise<void> {
  return overlays.open<void>('sheet', (close) => <SlotInfoSheet slot={slot} close={close} />).then(() => undefined);
}

/** A slot's play control: the information sheet of a closed slot, else the game page. */
export function playSlot(controller: SlotHomeController, slot: SlotRow): void {
  if (isSlotClosed(slot)) void openGameInfoSheet(slot);
  else controller.playGame(controller.context, slot);
}
