import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { playCircleOutline, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { SlotRow } from '../games/market_types';
import { useTr } from '../lang/i18n';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { StarlineHomeController } from '../controllers/starline_home_controller';
import { isSlotClosed } from '../controllers/slot_home_controller';
import { GetLoading } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';
import { RateCell, SlotAppBar, openGameInfoSheet, playSlot } from './slot_parts';
import './starline_home_page.css';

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

const StarlineHomeView = observer(function StarlineHomeView({ controller }: { controller: StarlineHomeController }) {
  const tr = useTr();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The loading indicator takes the list's place at once; the pull's own spinner is not needed.
    void controller.fetchGames();
    void event.detail.complete();
  };
  const playLabel = tr('play_game');
  return (
    <IonPage className="slot-page starline-page" data-testid="page-StarlineHomePage">
      <SlotAppBar title={tr('starline')} controller={controller} />
      {!controller.isLoading && (
        <div className="slot-top starline-rates" data-testid="rate-header">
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
          <div className="starline-slots" data-testid="slot-list" data-count={controller.slots.length}>
            {controller.slots.map((slot, index) => (
              <StarlineSlotCard key={index} slot={slot} controller={controller} playLabel={playLabel} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The starline home: the family's rates and the day's slots. */
export const StarlineHomePage: PageDef & { openGameInfoSheet: typeof openGameInfoSheet } = {
  pageName: 'StarlineHomePage',
  build: () => {
    const controller = registry.put(new StarlineHomeController(registry.buildContext));
    return () => <StarlineHomeView controller={controller} />;
  },
  openGameInfoSheet,
};
