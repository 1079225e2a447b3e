/*
 * Shows the bid history of one market family as a list that grows as the user scrolls, with a
 * filter dialog. MainBidsController holds the rows, the loading flags and the applied filter; the
 * views observe it and send it scroll, retry, refresh and filter actions. The dialog works on a
 * draft taken from the controller, which is handed back by SET FILTER or CLEAR. Long lists draw
 * only a window of cards, with padding standing in for the rest.
 */
import { memo, useCallback, useRef } from 'react';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { filter } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import {
  MainBidsController,
  bidHeading,
  bidOutcome,
  type BidRow,
  type FilterBox,
  type FilterDraft,
  type FilterMarket,
} from '../../controllers/main_bids_controller';
import type { FamilyArgs } from '../../controllers/my_bid_options_controller';
import { InlineRetry, ListLoadFailed } from '../../utils/list_failed';
import { CustomAppBarAction, GetLoading, GetSecondaryButton, NoDataFound } from '../../utils/my_widgets';
import { useContentScroll, useShortContentCheck } from '../../utils/use_content_scroll';
import { useRowWindow } from '../../utils/use_window';
import { jsonText } from '../../utils/wallet_info';
import { brandBlue } from '../../theme';
import './bid_options.css';

const LOSS_RED = '#D32F2F';
const CARD_GAP = 16;
/**
 * The step from one card to the next: 214 + 16 = 230 pixels. The row window is calculated with it,
 * so a change to the card's height or gap in the stylesheet has to be matched here.
 */
const CARD_STRIDE = 214 + CARD_GAP;

function Item({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="bid-item">
      <strong>{label}</strong>
      <span>{jsonText(value)}</span>
    </div>
  );
}

/** One bid. Memoised: a row object never changes once loaded. */
const BidCard = memo(function BidCard({ row }: { row: BidRow }) {
  // The outcome supplies both the text and the won flag, which only adds the "won" class for
  // styling.
  const outcome = bidOutcome(row);
  return (
    <article className="bid-card" data-row data-testid="bid-card">
      <div className="bid-heading" data-testid="bid-heading">{bidHeading(row)}</div>
      <div className="bid-items bid-items-first">
        <Item label="Game Type" value={row.game_option} />
        <Item label="Digits" value={row.number} />
        <Item label="Points" value={row.total_points} />
      </div>
      <hr />
      <div className="bid-items">
        <Item label="Bid ID" value={row.transaction_id} />
        <Item label="Bid Date" value={row.created_date} />
      </div>
      <hr />
      <div className="bid-items">
        <Item label="Transaction Time" value={row.created_datetime} />
      </div>
      <hr />
      <div className={`bid-outcome${outcome.won ? ' won' : ''}`} data-testid="bid-outcome">
        {outcome.text}
      </div>
    </article>
  );
});

/**
 * Only a missing or null name falls back to open_result; an empty name is kept as it is.
 */
const marketTitle = (market: FilterMarket) =>
  market.name === undefined || market.name === null ? jsonText(market.open_result) : jsonText(market.name);

function Check({ label, checked, onChange, testId }: { label: string; checked: boolean; onChange: (value: boolean) => void; testId: string }) {
  return (
    <IonCheckbox
      className="bid-filter-check"
      labelPlacement="end"
      justify="start"
      checked={checked}
      onIonChange={(event) => onChange(event.detail.checked)}
      data-testid={testId}
    >
      {label}
    </IonCheckbox>
  );
}

/** The filter: ticks change the dialog's copy only; a tap outside leaves the history as it was. */
const FilterDialog = observer(function FilterDialog({ controller, draft, close }: { controller: MainBidsController; draft: FilterDraft; close: Close<void> }) {
  // Widths follow the window: at 400 pixels the games box is 280 wide, CLEAR 120 and SET FILTER
  // 132.
  const width = window.innerWidth;
  // Builds a box bound to one flag of the draft. The tick goes through draft.tick, and the
  // observer redraws the box from draft.filter, so the draft is the single source of what is
  // checked.
  const box = (label: string, key: FilterBox) => (
    <Check label={label} checked={draft.filter[key]} onChange={(value) => draft.tick(key, value)} testId={`filter-${key}`} />
  );
  // The open and close choice is offered for family 0 only; the other sections appear for every
  // family.
  return (
    <div className="bid-filter" data-testid="bid-filter">
      {controller.marketFamily === 0 && (
        <section data-testid="filter-game-type">
          <strong className="bid-filter-heading">By Game Type</strong>
          <div className="bid-filter-row">
            {box('Open', 'open')}
            {box('Close', 'close')}
          </div>
        </section>
      )}
      <section>
        <strong className="bid-filter-heading">By Winning Status</strong>
        <div className="bid-filter-row">
          {box('Win', 'win')}
          {box('Loss', 'loss')}
          {box('Pending', 'pending')}
        </div>
      </section>
      <section>
        <strong className="bid-filter-heading">By Games</strong>
        <div className="bid-filter-games" style={{ width: width * 0.7 }} data-testid="filter-games">
          {controller.filterMarkets.map((market, index) => {
            // Games are matched by numeric id. A market whose id is not a number still gets a box,
            // but it reads as unticked and its changes never reach the draft. The index in the key
            // keeps keys distinct when two markets share an id.
            const id = typeof market.id === 'number' ? market.id : null;
            return (
              <Check
                key={`${jsonText(market.id)}-${index}`}
                label={marketTitle(market)}
                checked={id !== null && draft.filter.gameIds.includes(id)}
                onChange={(value) => id !== null && draft.toggleGame(id, value)}
                testId="filter-game"
              />
            );
          })}
        </div>
      </section>
      <div className="bid-filter-actions">
        <GetSecondaryButton
          text="CLEAR"
          colors={LOSS_RED}
          w={width * 0.3}
          testId="filter-clear"
          action={() => {
            // Closing first takes the dialog away before the controller starts its work, whose
            // result is not awaited here.
            close();
            void controller.clearFilter(draft);
          }}
        />
        <GetSecondaryButton
          text="SET FILTER"
          colors={brandBlue}
          w={width * 0.33}
          testId="filter-set"
          action={() => {
            // The draft reaches the controller only at this point; until then the ticks have no
            // effect on the history.
            close();
            void controller.applyFilter(draft);
          }}
        />
      </div>
    </div>
  );
});

function showFilterDialog(controller: MainBidsController): void {
  // While the controller does not allow filtering, the button does nothing.
  if (!controller.canFilter) return;
  // Each opening takes a new draft, so ticks left behind by a dismissed dialog do not return the
  // next time. It is made outside the render function, since a draft made during a redraw would
  // lose the ticks.
  const draft = controller.draftFilter();
  void overlays.open<void>('dialog', (close) => <FilterDialog controller={controller} draft={draft} close={close} />, { className: 'bid-filter-dialog' });
}

const BidList = observer(function BidList({ controller }: { controller: MainBidsController }) {
  const tr = useTr();
  const list = useRef<HTMLDivElement>(null);
  const rows = controller.rows;
  // Only rows from start up to, but not including, end are drawn; before and after become padding
  // so the scroll height still stands for the whole list. Keys use the absolute index: row 12 has
  // key 12 whether the window starts at 10 (offset 2) or 11 (offset 1), so its card is kept while
  // the window moves.
  const shown = useRowWindow(list, rows.length, CARD_STRIDE, CARD_GAP);
  // A subpixel short of the end counts: zoomed screens rarely land on the exact pixel.
  const onScroll = useCallback(
    (scroller: HTMLElement) => {
      // With a scroll height of 1801 and a view 600 high, a position of 1200.5 gives 1800.5, which
      // passes the limit of 1800. Several scroll events can pass near the end, so the controller
      // may be told more than once.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) controller.onScrolledToEnd();
    },
    [controller],
  );
  useContentScroll(list, onScroll);
  // A list too short to scroll sends no scroll events, so this check reports the end in their
  // place; otherwise the next rows would never be asked for.
  const onShort = useCallback(() => controller.onScrolledToEnd(), [controller]);
  useShortContentCheck(list, rows.length, onShort);
  return (
    <>
      <div
        ref={list}
        className="bid-list"
        data-testid="bid-list"
        data-count={rows.length}
        style={{ paddingTop: 16 + shown.before, paddingBottom: shown.after }}
      >
        {rows.slice(shown.start, shown.end).map((row, offset) => (
          <BidCard key={shown.start + offset} row={row} />
        ))}
      </div>
      {controller.moreFailed ? (
        <InlineRetry text={tr('more_load_failed')} onRetry={() => controller.loadMore()} />
      ) : (
        controller.hasMore && (
          <div className="bid-more" data-testid="bid-more">
            <IonSpinner name="circular" />
          </div>
        )
      )}
    </>
  );
});

const MainBidsView = observer(function MainBidsView({ controller }: { controller: MainBidsController }) {
  const tr = useTr();
  // Family 0, like any value other than 1 and 2, adds no word to the title.
  const family = controller.marketFamily === 1 ? 'Starline' : controller.marketFamily === 2 ? 'Jackpot' : '';
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Reloads from the start instead of adding to the rows. The pull indicator is closed without
    // waiting for the reply.
    void controller.fetchData({ reset: true });
    void event.detail.complete();
  };
  // The order of the cases below matters. Loading hides everything else; rows come before the
  // failure, so a failed load does not hide rows that are still held; and "no data" appears only
  // when there are no rows and no failure.
  return (
    <IonPage className="bid-page" data-testid="page-MainBidsPage" data-family={controller.marketFamily}>
      <CustomAppBarAction
        title={`${family} ${tr('bid_history')}`}
        actions={
          <>
            <span className="bid-filter-word">Filter</span>
            <IonButton aria-label="Filter" onClick={() => showFilterDialog(controller)} data-testid="filter-button">
              <IonIcon slot="icon-only" icon={filter} />
            </IonButton>
          </>
        }
      />
      <IonContent className="bid-content" data-testid="bid-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {controller.isLoading ? (
          <GetLoading />
        ) : controller.rows.length > 0 ? (
          <BidList controller={controller} />
        ) : controller.failed ? (
          <ListLoadFailed onRetry={() => void controller.fetchData({ reset: true })} />
        ) : (
          <NoDataFound />
        )}
      </IonContent>
    </IonPage>
  );
});

/** The bid history of one market family. */
export const MainBidsPage: PageDef<FamilyArgs> = {
  pageName: 'MainBidsPage',
  build: (args) => {
    // Registering during the build ties the controller to this route, which closes it on leaving
    // the stack. If one of this class is already registered, put returns that one and the new
    // object is dropped.
    const controller = registry.put(new MainBidsController(args?.marketFamily ?? 0));
    return () => <MainBidsView controller={controller} />;
  },
};
