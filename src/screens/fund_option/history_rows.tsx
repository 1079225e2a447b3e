/*
 * Draws a history screen for whatever entry type its controller holds, along with the badge and
 * amount pieces that cards share. The controller supplies the loading, failed and entry state,
 * while the calling page supplies the texts and a function that turns one entry into a card.
 * Pulling down and retrying both lead back to the controller's fetchHistory, and the observer
 * redraws from its state.
 */
import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { HistoryController, StatusBadge } from '../../controllers/history_controller';
import { useTr } from '../../lang/i18n';
import type { TranslationKey } from '../../lang/translation';
import { ListLoadFailed } from '../../utils/list_failed';
import { CustomAppBarAction, GetLoading } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { WindowedList } from '../../utils/windowed_list';
import './history_pages.css';

/** The status in a card's top-right corner: the icon, when there is one, and the text, both in the status colour. */
export function HistoryBadge({ badge }: { badge: StatusBadge }) {
  // The colour is set on the outer span so the text inherits it. The icon is hidden from screen
  // readers because the text beside it already carries the status.
  return (
    <span className="history-badge" style={{ color: badge.color }} data-testid="history-badge">
      {badge.icon && <IonIcon icon={badge.icon} aria-hidden="true" data-testid="history-badge-icon" />}
      <span data-testid="history-badge-text">{badge.text}</span>
    </span>
  );
}

export function HistoryAmount({ value }: { value: unknown }) {
  return (
    <div className="history-amount" data-testid="history-amount">
      ₹{jsonText(value)}
    </div>
  );
}

/**
 * Entry ties the controller's rows to the row function, so a page can't pair one entry type with a
 * card for another. The cast after the observer call keeps that link for callers.
 */
export interface HistoryPageProps<Entry extends object> {
  controller: HistoryController<Entry>;
  pageName: string;
  titleKey: TranslationKey;
  emptyText: string;
  row: (entry: Entry) => ReactNode;
  /** A card's height before it has been drawn once. */
  estimate: number;
}

/**
 * A history page: the loading indicator, the rows that a pull-down reloads, a failed load with its
 * retry, or the page's empty text.
 */
export const HistoryPage = observer(function HistoryPage<Entry extends object>({ controller, pageName, titleKey, emptyText, row, estimate }: HistoryPageProps<Entry>) {
  const tr = useTr();
  // Loading wins over rows already held, and a failure is looked at only when there are no rows:
  // with 3 entries and failed set, the 3 cards stay on screen; with 0 entries the retry appears.
  const hasRows = !controller.isLoading && controller.entries.length > 0;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The fetch isn't awaited, so the pull-down spinner closes at once and isLoading alone decides
    // whether the page shows its own indicator.
    void controller.fetchHistory();
    void event.detail.complete();
  };
  return (
    <IonPage className="history-page" data-testid={`page-${pageName}`}>
      <CustomAppBarAction title={tr(titleKey)} />
      <IonContent className="history-content">
        <IonRefresher slot="fixed" disabled={!hasRows} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {controller.isLoading ? (
          <GetLoading />
        ) : hasRows ? (
          <div className="history-frame">
            <WindowedList rows={controller.entries} estimate={estimate} gap={12} render={row} testId="history-list" />
          </div>
        ) : controller.failed ? (
          <ListLoadFailed onRetry={() => void controller.fetchHistory()} />
        ) : (
          <div className="k-empty-text" data-testid="history-empty">
            {emptyText}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}) as <Entry extends object>(props: HistoryPageProps<Entry>) => ReactNode;
