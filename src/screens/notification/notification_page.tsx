/*
 * Fetches the user's notifications as the page is built and shows them as a list of cards. The
 * view observes the controller and moves from the spinner to the cards, a retry or an empty note
 * as its state changes. The cards go through a windowed list, which gets an estimated height
 * because their text can vary in length.
 */
import { memo } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { NotificationController, type NotificationRow } from '../../controllers/notification_controller';
import { ListLoadFailed } from '../../utils/list_failed';
import { CustomAppBarAction } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { WindowedList } from '../../utils/windowed_list';
import './notification_page.css';

/** One notification. Memoised: a row never changes once loaded. */
const NotificationCard = memo(function NotificationCard({ row }: { row: NotificationRow }) {
  return (
    <article className="notification-card" data-testid="notification-card">
      <strong className="notification-title">{jsonText(row.title)}</strong>
      <p className="notification-body">{jsonText(row.body)}</p>
      <span className="notification-time">{jsonText(row.created_at)}</span>
    </article>
  );
});

/**
 * Kept at module level so that the list receives the same function on each redraw.
 */
const renderCard = (row: NotificationRow) => <NotificationCard row={row} />;

const NotificationView = observer(function NotificationView({ controller }: { controller: NotificationController }) {
  // Reading these while rendering is what subscribes the view to them.
  const { loading, rows } = controller;
  // The checks run in a fixed order. Loading hides rows that are already there, rows take
  // precedence over a failure, and the empty note appears only when loading has ended with neither
  // rows nor a failure.
  return (
    <IonPage className="notification-page" data-testid="page-NotificationPage">
      <CustomAppBarAction title="Notifications" />
      <IonContent className="notification-content">
        {loading ? (
          <div className="k-empty-text">
            <IonSpinner name="circular" color="primary" data-testid="notification-spinner" />
          </div>
        ) : rows.length > 0 ? (
          <div className="notification-frame">
            <WindowedList rows={rows} estimate={96} gap={10} render={renderCard} testId="notification-list" />
          </div>
        ) : controller.failed ? (
          <ListLoadFailed onRetry={() => void controller.fetchNotifications()} />
        ) : (
          <div className="k-empty-text" data-testid="notification-empty">No notifications found.</div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The user's notifications; every opening asks the backend again. */
export const NotificationPage: PageDef = {
  pageName: 'NotificationPage',
  // The fetch is started but not awaited, so the page can appear at once. The view learns the
  // outcome from the controller's loading, rows and failed fields.
  build: () => {
    const controller = registry.put(new NotificationController());
    void controller.fetchNotifications();
    return () => <NotificationView controller={controller} />;
  },
};
