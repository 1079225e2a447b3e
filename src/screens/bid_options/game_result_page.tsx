/*
 * Shows the results of one market family for a chosen day. Building the page registers a
 * GameResultController and hands it pickDay, so a tap on the date row goes to the controller,
 * which can open the date dialog through that function. The views observe the controller: the list
 * redraws from its isLoading, failedDate and rows, and user actions reach it as method calls.
 */
import { IonButton, IonContent, IonDatetime, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { GameResultController, formatDate, shownDate, type DatePicker } from '../../controllers/game_result_controller';
import type { FamilyArgs } from '../../controllers/my_bid_options_controller';
import { InlineRetry } from '../../utils/list_failed';
import { BuildWallet, CustomAppBarAction, GetLoading } from '../../utils/my_widgets';
import { jsonText, walletChipText } from '../../utils/wallet_info';
import './bid_options.css';

/**
 * Indexed by market family, so the order matters: family 2 gives 'vesk_jackpot_result'. A family
 * outside 0 to 2 falls back to the first title.
 */
const TITLE_KEYS = ['market_result', 'vesk_starline_results', 'vesk_jackpot_result'] as const;

/** A local day from the picker's "YYYY-MM-DD…" value. */
function dayOf(value: string): Date | null {
  // Anchored at the start only, so a time after the day is ignored; any other text gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  // Months count from 0 in Date, so "2024-03-05" becomes new Date(2024, 2, 5), local midnight.
  // Parsing the bare string instead would mean UTC midnight, which is still the previous day west
  // of Greenwich.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** A tap on a day picks it at once; CANCEL keeps the shown day. */
function DatePickerDialog({ range, close }: { range: Parameters<DatePicker>[0]; close: Close<Date | null> }) {
  const tr = useTr();
  return (
    <div className="result-picker" data-testid="date-picker">
      <IonDatetime
        presentation="date"
        min={formatDate(range.first)}
        max={formatDate(range.last)}
        value={formatDate(range.initial)}
        onIonChange={(event) => typeof event.detail.value === 'string' && close(dayOf(event.detail.value))}
      />
      <div className="k-dialog-actions result-picker-actions">
        <IonButton fill="clear" onClick={() => close(null)} data-testid="date-cancel">
          {tr('cancel')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * A dialog that closes without a value is turned into null, the same answer as CANCEL, so the
 * controller has one "nothing picked" case.
 */
const pickDay: DatePicker = (range) =>
  overlays.open<Date | null>('dialog', (close) => <DatePickerDialog range={range} close={close} />).then((day) => day ?? null);

const ResultList = observer(function ResultList({ controller }: { controller: GameResultController }) {
  const tr = useTr();
  if (controller.isLoading) return <GetLoading />;
  // The failure notice names the day that failed and stands above the rows rather than replacing
  // them.
  const failed = controller.failedDate;
  return (
    <div className="result-list" data-testid="result-list">
      {failed && <InlineRetry text={`${tr('results_load_failed')} ${shownDate(failed)}`} onRetry={() => void controller.retry()} />}
      {controller.rows.map((row, index) => (
        <div key={index} className="result-card" data-testid="result-card">
          <span className="result-title">{jsonText(row.title)}</span>
          <span className="result-value">{jsonText(row.result)}</span>
        </div>
      ))}
    </div>
  );
});

const GameResultView = observer(function GameResultView({ controller }: { controller: GameResultController }) {
  const tr = useTr();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The load is not awaited: the pull indicator closes at once, and ResultList shows progress
    // through isLoading.
    void controller.fetchData();
    void event.detail.complete();
  };
  return (
    <IonPage className="result-page" data-testid="page-GameResultPage" data-family={controller.marketFamily}>
      <CustomAppBarAction
        title={tr(TITLE_KEYS[controller.marketFamily] ?? TITLE_KEYS[0])}
        actions={<BuildWallet value={walletChipText(controller.walletInfo)} action={() => void controller.fetchWallet()} />}
      />
      <button type="button" className="result-date-row" onClick={() => void controller.pickDate()} data-testid="date-row">
        <span className="result-date-label">{tr('select_date')}</span>
        <span className="result-date" data-testid="selected-date">{shownDate(controller.selectedDate)}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <IonContent className="bid-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ResultList controller={controller} />
      </IonContent>
    </IonPage>
  );
});

/** The declared results of one market family, day by day. */
export const GameResultPage: PageDef<FamilyArgs> = {
  pageName: 'GameResultPage',
  build: (args) => {
    // Registered during the build, the controller belongs to this route and is closed with it.
    // Creating it here, outside the returned view function, keeps redraws from making another.
    // Missing arguments mean family 0.
    const controller = registry.put(new GameResultController(args?.marketFamily ?? 0, pickDay));
    return () => <GameResultView controller={controller} />;
  },
};
