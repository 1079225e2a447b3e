/*
 * Lists payout rates, with a row of buttons that choose which of them are shown. The controller
 * loads the rows and holds the selected label, and the view draws its shownRows. A tap on a button
 * calls onSelect, and the observer redraws with the new selection and the rows that belong to it.
 * Loading, failure and the list are separate states of the same view.
 */
import { memo } from 'react';
import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { GameRatesController, RATE_LABELS, type RateRow } from '../../controllers/game_rates_controller';
import { ListLoadFailed } from '../../utils/list_failed';
import { CustomAppBarAction, GetLoading } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { WindowedList } from '../../utils/windowed_list';
import './info_lists.css';

/** One payout. Memoised: a row never changes once loaded. */
const Rate = memo(function Rate({ row }: { row: RateRow }) {
  return (
    <div className="info-row rate-row" data-testid="rate-row">
      <span className="rate-type">{jsonText(row.type)}</span>
      <span className="rate-price">{jsonText(row.price)}</span>
    </div>
  );
});

/**
 * Defined once outside the view, so the list receives the same function at each redraw and is not
 * handed a changed prop for nothing.
 */
const renderRate = (row: RateRow) => <Rate row={row} />;

/**
 * The failure panel needs both a failed load and no rows at all, so rows that are already held
 * stay visible after a failure. The test is on allRows and not on shownRows: a label with no rows
 * of its own gives an empty list, not an error. The buttons are drawn in both cases and disappear
 * only during loading.
 */
const GameRatesView = observer(function GameRatesView({ controller }: { controller: GameRatesController }) {
  return (
    <IonPage className="info-list-page" data-testid="page-GameRatesPage">
      <CustomAppBarAction title="Game Rates" />
      <IonContent className="info-list-content">
        {controller.loading ? (
          <GetLoading />
        ) : (
          <>
            <div className="rate-buttons">
              {RATE_LABELS.map((label) => (
                <button
                  key={label}
                  type="button"
                  className={`rate-button ion-activatable${label === controller.selectedLabel ? ' selected' : ''}`}
                  onClick={() => controller.onSelect(label)}
                  data-testid={`rate-button-${label}`}
                >
                  <IonIcon icon={star} aria-hidden="true" />
                  <span>{label}</span>
                  <IonRippleEffect />
                </button>
              ))}
            </div>
            {controller.failed && controller.allRows.length === 0 ? (
              <ListLoadFailed onRetry={() => void controller.retry()} />
            ) : (
              <WindowedList rows={controller.shownRows} estimate={46} gap={0} render={renderRate} className="info-list" testId="rate-list" />
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The payout for one point of each game type, by market family. */
export const GameRatesPage: PageDef = {
  pageName: 'GameRatesPage',
  build: () => {
    // One controller serves the page across redraws, so the chosen label is kept when the view is
    // drawn again.
    const controller = registry.put(new GameRatesController());
    return () => <GameRatesView controller={controller} />;
  },
};
