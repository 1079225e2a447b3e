import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { NoticeBoardController } from '../../controllers/notice_board_controller';
import { CustomAppBarAction, GetLoading, NoDataFound } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import './info_lists.css';

const NoticeBoardView = observer(function NoticeBoardView({ controller }: { controller: NoticeBoardController }) {
  const tr = useTr();
  const { loading, rows } = controller;
  return (
    <IonPage className="info-list-page" data-testid="page-NoticeBoardPage">
      <CustomAppBarAction title={tr('notice_board_rules')} />
      <IonContent className="info-list-content">
        {loading ? (
          <GetLoading />
        ) : rows.length === 0 ? (
          <NoDataFound />
        ) : (
          <ul className="info-list">
            {rows.map((row, index) => {
              const body = row.body === undefined || row.body === null ? null : jsonText(row.body);
              return (
                <li key={index} className="info-row notice-row" data-testid="notice-row">
                  <strong className="notice-title">{jsonText(row.title)}</strong>
                  {body !== null && <span className="notice-body" data-testid="notice-body">{body}</span>}
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The operator's notices and rules. */
export const NoticeBoardPage: PageDef = {
  pageName: 'NoticeBoardPage',
  build: () => {
    const controller = registry.put(new NoticeBoardController());
    return () => <NoticeBoardView controller={controller} />;
  },
};
