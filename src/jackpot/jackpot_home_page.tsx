import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { alarmOutline, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { SlotRow } from '../games/market_types';
import { useTr } from '../lang/i18n';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { JackpotHomeController } from '../controllers/jackpot_home_controller';
import { isSlotClosed } from '../controllers/slot_home_controller';
import { GetLoading } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';
import { RateCell, SlotAppBar, openGameInfoSheet, playSlot } from '../starline/slot_parts';
import './jackpot_home_page.css';

/** A slot cell is as wide to high as the screen is wide to 0.49 of its height. */
const cellRatio = () => String(window.innerWidth / Math.max(1, 0.49 * window.innerHeight));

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

const JackpotHomeView = observer(function JackpotHomeView({ controller }: { controller: JackpotHomeController }) {
  const tr = useTr();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The loading indicator takes the list's place at once; the pull's own spinner is not needed.
    void controller.fetchGames();
    void event.detail.complete();
  };
  const playLabel = tr('play_game');
  return (
    <IonPage className="slot-page jackpot-page" data-testid="page-JackpotHomePage">
      <SlotAppBar title={tr('jackpot')} controller={controller} />
      {!controller.isLoading && (
        <div className="slot-top jackpot-rates" data-testid="rate-header">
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
        ) : (
          <div
            className="jackpot-slots"
            data-testid="slot-list"
            data-count={controller.slots.length}
            style={{ '--jackpot-cell-ratio': cellRatio() } as CSSProperties}
          >
            {controller.slots.map((slot, index) => (
              <JackpotSlotCard key={index} slot={slot} controller={controller} playLabel={playLabel} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The jackpot home: the family's rates and the day's slots, two to a row. */
export const JackpotHomePage: PageDef & { openGameInfoSheet: typeof openGameInfoSheet } = {
  pageName: 'JackpotHomePage',
  build: () => {
    const controller = registry.put(new JackpotHomeController(registry.buildContext));
    return () => <JackpotHomeView controller={controller} />;
  },
  openGameInfoSheet,
};
