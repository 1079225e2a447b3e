// What the starline and jackpot homes share: the rate cells, the app bar with its
// results action, and the information sheet of a closed slot.

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, close as closeIcon } from 'ionicons/icons';
import type { SlotRow } from '../games/market_types';
import { useTr } from '../lang/i18n';
import { overlays, type Close } from '../platform/overlays';
import type { RateRow } from '../controllers/game_rates_controller';
import { isSlotClosed, type SlotHomeController } from '../controllers/slot_home_controller';
import { CustomAppBarAction, GetButton } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';
import './slot_parts.css';

/** One payout of the family's rate header: the game type and "1-" and its price. */
export function RateCell({ rate }: { rate: RateRow }) {
  return (
    <div className="slot-rate" data-testid="rate-cell">
      <strong className="slot-rate-type">{jsonText(rate.type)}</strong>
      <span className="slot-rate-price">{'1-' + jsonText(rate.price)}</span>
    </div>
  );
}

export function SlotAppBar({ title, controller }: { title: string; controller: SlotHomeController }) {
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
