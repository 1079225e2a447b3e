/*
 * Shows one market's open and close times in a sheet and gives the caller a promise for when it
 * ends. The row is handed straight to the sheet component, which reads its fields as they are and
 * loads nothing. The cross and the OK button both call the same close callback without a value, so
 * a caller can't tell which one was used.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, close as closeIcon } from 'ionicons/icons';
import type { MarketRow } from '../../games/market_types';
import { useTr } from '../../lang/i18n';
import { overlays, type Close } from '../../platform/overlays';
import { GetButton } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { isClosedForDay } from '../../controllers/home_controller';
import './home_page.css';

/**
 * The `||` also catches an empty text, which `??` would let through: '' shows as '-', while
 * '10:30' stays as it is.
 */
const orDash = (value: unknown) => jsonText(value) || '-';

function TimeCell({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="info-time">
      <span className="info-time-label">{label}</span>
      <strong>{orDash(value)}</strong>
    </div>
  );
}

function MarketInfoSheet({ row, close }: { row: MarketRow; close: Close<void> }) {
  const tr = useTr();
  // Picks only the chip's colour class. The chip's text comes from `running_message`, so the two
  // agree only as far as the row's own fields do.
  const closed = isClosedForDay(row);
  return (
    <div className="info-sheet" data-testid="market-info-sheet">
      <div className="info-sheet-head">
        <strong className="info-name">{jsonText(row.name)}</strong>
        <button type="button" className="info-close" aria-label="Close" onClick={() => close()} data-testid="info-close">
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="info-day">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="info-day-name">{jsonText(row.day_name)}</span>
        <span className={`info-chip${closed ? ' closed' : ''}`}>{jsonText(row.running_message)}</span>
      </div>
      <section className="info-card open">
        <h3>Open</h3>
        <div className="info-times">
          <TimeCell label={tr('open_result_time')} value={row.open_bid_result} />
          <TimeCell label={tr('open_bid_last_time')} value={row.open_bid_last} />
        </div>
      </section>
      <section className="info-card close">
        <h3>{tr('close')}</h3>
        <div className="info-times">
          <TimeCell label={tr('close_result_time')} value={row.close_bid_result} />
          <TimeCell label={tr('close_bid_last_time')} value={row.close_bid_last} />
        </div>
      </section>
      <div className="info-ok">
        <GetButton text="OK" action={() => close()} testId="info-ok" />
      </div>
    </div>
  );
}

/** The times of a market that is closed for the day. */
export function openGameInfoSheet(row: MarketRow): Promise<void> {
  // The last `then` drops whatever the overlay resolves with, which keeps the result void; a
  // rejection still reaches the caller.
  return overlays.open<void>('sheet', (close) => <MarketInfoSheet row={row} close={close} />).then(() => undefined);
}
