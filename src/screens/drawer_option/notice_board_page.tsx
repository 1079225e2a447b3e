/*
 * Shows notices as a list of titles with optional bodies. The controller loads the rows, and the
 * view picks one of four states from its loading flag, its rows and its failed flag. Retrying
 * after a failure goes back through the controller, whose changes make the observer draw again.
 */
import { memo } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { NoticeBoardController, type NoticeRow } from '../../controllers/notice_board_controller';
import { ListLoadFailed } from '../../utils/list_failed';
import { CustomAppBarAction, GetLoading, NoDataFound } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { WindowedList } from '../../utils/windowed_list';
import './info_lists.css';

/** One notice; its body only when it has one. Memoised: a row never changes once loaded. */
const Notice = memo(function Notice({ row }: { row: NoticeRow }) {
  // Only undefined and null count as having no body, and the element is then left out altogether.
  // An empty string passes this test and goes through jsonText like other values.
  const body = row.body === undefined || row.body === null ? null : jsonText(row.body);
  return (
    <div className="info-row notice-row" data-testid="notice-row">
      <strong className="notice-title">{jsonText(row.title)}</strong>
      {body !== null && <span className="notice-body" data-testid="notice-body">{body}</span>}
    </div>
  );
});

/**
 * Kept outside the view so that its identity stays the same from one draw to the next, as the list
 * takes it as a prop.
 */
const renderNotice = (row: NoticeRow) => <Notice row={row} />;

/**
 * The order of the checks matters. Rows win over a failure, so notices already held are not
 * replaced by the error panel. The failure check comes before the empty view, as otherwise a
 * failed load would look the same as having no notices.
 */
const NoticeBoardView = observer(function NoticeBoardView({ controller }: { controller: NoticeBoardController }) {
  const tr = useTr();
  const { loading, rows } = controller;
  return (
    <IonPage className="info-list-page" data-testid="page-NoticeBoardPage">
      <CustomAppBarAction title={tr('notice_board_rules')} />
      <IonContent className="info-list-content">
        {loading ? (
          <GetLoading />
        ) : rows.length > 0 ? (
          <WindowedList rows={rows} estimate={72} gap={0} render={renderNotice} className="info-list" testId="notice-list" />
        ) : controller.failed ? (
          <ListLoadFailed onRetry={() => void controller.retry()} />
        ) : (
          <NoDataFound />
        )}
      </IonContent>
    </IonPage>
  );
});

/** The operator's notices and rules. */
export const NoticeBoardPage: PageDef = {
  pageName: 'NoticeBoardPage',
  build: () => {
    // Made once per build and captured by the view function, so a redraw does not start over with
    // an empty controller.
    const controller = registry.put(new NoticeBoardController());
    return () => <NoticeBoardView controller={controller} />;
  },
};
