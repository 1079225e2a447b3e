/*
 * Builds the starline home as a page definition. Its `build` makes a controller, puts it in the
 * registry and returns a render function bound to it. The view hands that controller and a card
 * renderer to the shared slot frame, which passes each card its slot and play label; a press on
 * the card's button goes to playSlot with the same controller.
 */
import { IonIcon } from '@ionic/react';
import { playCircleOutline, star } from 'ionicons/icons';
import type { SlotRow } from '../games/market_types';
import { useTr } from '../lang/i18n';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { StarlineHomeController } from '../controllers/starline_home_controller';
import { isSlotClosed } from '../controllers/slot_home_controller';
import { jsonText } from '../utils/wallet_info';
import { SlotHomeFrame, openGameInfoSheet, playSlot } from './slot_parts';
import './starline_home_page.css';

/**
 * The closed check adds a class to the state text and nothing more: the button stays enabled, so a
 * press on a closed slot reaches playSlot too.
 */
function StarlineSlotCard({ slot, controller, playLabel }: { slot: SlotRow; controller: StarlineHomeController; playLabel: string }) {
  return (
    <article className="starline-slot" data-testid="slot-card" data-slot-id={jsonText(slot.id)}>
      <span className="starline-star" aria-hidden="true">
        <IonIcon icon={star} />
      </span>
      <div className="starline-slot-main">
        <strong className="starline-slot-time">{jsonText(slot.open_result)}</strong>
        <span className={`starline-slot-state slot-state${isSlotClosed(slot) ? ' closed' : ''}`} data-testid="slot-state">
          {jsonText(slot.running_message)}
        </span>
      </div>
      <span className="starline-result" data-testid="slot-result">{jsonText(slot.result)}</span>
      <button type="button" className="starline-play" onClick={() => playSlot(controller, slot)} data-testid="slot-play">
        <IonIcon icon={playCircleOutline} aria-hidden="true" />
        <span>{playLabel}</span>
      </button>
    </article>
  );
}

/**
 * Kept outside the component, so each render passes the frame the same object.
 */
const classes = { page: 'starline-page', rates: 'starline-rates', list: 'starline-slots' };

function StarlineHomeView({ controller }: { controller: StarlineHomeController }) {
  const tr = useTr();
  return (
    <SlotHomeFrame
      controller={controller}
      pageName="StarlineHomePage"
      title={tr('starline')}
      classes={classes}
      card={(slot, playLabel) => <StarlineSlotCard slot={slot} controller={controller} playLabel={playLabel} />}
    />
  );
}

/** The starline home: the family's rates and the day's slots. */
export const StarlineHomePage: PageDef & { openGameInfoSheet: typeof openGameInfoSheet } = {
  pageName: 'StarlineHomePage',
  // The controller is made here and not in the returned function, which may run again on a later
  // render and must find the same controller.
  build: () => {
    const controller = registry.put(new StarlineHomeController(registry.buildContext));
    return () => <StarlineHomeView controller={controller} />;
  },
  openGameInfoSheet,
};
