/*
 * Shows a translated message with a search icon that is hidden from screen readers, so the text
 * alone conveys the empty state.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useTr } from '../../lang/i18n';
import './my_widgets.css';

/** The empty view of a list without rows. */
export function NoDataFound() {
  const tr = useTr();
  return (
    <div className="kw-center kw-no-data" data-testid="no-data-found">
      <span className="kw-search-off" aria-hidden="true">
        <IonIcon icon={searchOutline} />
      </span>
      <span>{tr('no_data_found')}</span>
    </div>
  );
}
