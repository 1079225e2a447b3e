/*
 * Builds the jackpot home page from the slot frame it shares with the starline code, supplying the
 * title, class names, cell shape and slot card. The build step makes one controller and passes it
 * through the view to the frame and to each card. A press on a card's play button hands that
 * controller and the card's slot to playSlot.
 */
import { IonIcon } from '@ionic/react';
import { alarmOutline, play } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { SlotRow } from '../games/market_types';
import { useTr } from '../lang/i18n';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { JackpotHomeController } from '../controllers/jackpot_home_controller';
import { isSlotClosed } from '../controllers/slot_home_controller';
import { jsonText } from '../utils/wallet_info';
import { SlotHomeFrame, openGameInfoSheet, playSlot } from '../starline/slot_parts';
import './jackpot_home_page.css';

/** A slot cell is as wide to high as the screen is wide to 0.49 of its height. */
const cellRatio = () => String(window.innerWidth / Math.max(1, 0.49 * window.innerHeight));
/**
 * A function rather than a fixed object, so the window size is read when the style is asked for,
 * not at import. A 400 by 800 window gives 400 / 392, about 1.02. The cast is needed because
 * CSSProperties does not declare custom "--" properties.
 */
const listStyle = () => ({ '--jackpot-cell-ratio': cellRatio() }) as CSSProperties;

/**
 * A closed slot only gains the "closed" class; its play button stays enabled, so playSlot is
 * called for closed slots too.
 */
function JackpotSlotCard({ slot, controller, playLabel }: { slot: SlotRow; controller: JackpotHomeController; playLabel: string }) {
  return (
    <article className="jackpot-slot" data-testid="slot-card" data-slot-id={jsonText(slot.id)}>
      <div className="jackpot-slot-head">
        <strong className="jackpot-slot-time">{jsonText(slot.open_result)}</strong>
        <IonIcon icon={alarmOutline} aria-hidden="true" />
      </div>
      <span className="jackpot-result" data-testid="slot-result">{jsonText(slot.result)}</span>
      <span className={`jackpot-slot-state slot-state${isSlotClosed(slot) ? ' closed' : ''}`} data-testid="slot-state">
        {jsonText(slot.running_message)}
      </span>
      <button type="button" className="jackpot-play" onClick={() => playSlot(controller, slot)} data-testid="slot-play">
        <IonIcon icon={play} aria-hidden="true" />
        <span>{playLabel}</span>
      </button>
    </article>
  );
}

const classes = { page: 'jackpot-page', rates: 'jackpot-rates', list: 'jackpot-slots' };

function JackpotHomeView({ controller }: { controller: JackpotHomeController }) {
  const tr = useTr();
  return (
    <SlotHomeFrame
      controller={controller}
      pageName="JackpotHomePage"
      title={tr('jackpot')}
      classes={classes}
      listStyle={listStyle}
      card={(slot, playLabel) => <JackpotSlotCard slot={slot} controller={controller} playLabel={playLabel} />}
    />
  );
}

/** The jackpot home: the family's rates and the day's slots, two to a row. */
export const JackpotHomePage: PageDef & { openGameInfoSheet: typeof openGameInfoSheet } = {
  pageName: 'JackpotHomePage',
  build: () => {
    // Created outside the returned render function, so repeated renders of one built page keep the
    // same controller and its state.
    const controller = registry.put(new JackpotHomeController(registry.buildContext));
    return () => <JackpotHomeView controller={controller} />;
  },
  openGameInfoSheet,
};
