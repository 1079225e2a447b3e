/*
 * Lists the support topics in the Support tab and hands a tapped one to the
 * SupportOptionController. The page's `build` creates that controller with two callbacks, one that
 * switches to the Home tab and one that tells whether this tab is in view. The view observes
 * `loading` and `options` and shows a spinner, a no-data notice or the cards.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, headset } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { HOME_TAB, NavController, SUPPORT_TAB } from '../../controllers/nav_controller';
import { SupportOptionController } from '../../controllers/support_option_controller';
import { GetLoading, NoDataFound } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { TabFrame } from '../nav/tab_frame';
import supportService from './support_service.svg';
import './support_option_page.css';

const SupportOptionView = observer(function SupportOptionView({ controller }: { controller: SupportOptionController }) {
  const tr = useTr();
  // `loading` is tested before the empty list, so a list still being fetched doesn't appear as "no
  // data".
  const { loading, options } = controller;
  return (
    <TabFrame title={tr('support_centre')} walletInfo={controller.walletInfo} testId="page-SupportOptionPage">
      {loading ? (
        <GetLoading />
      ) : options.length === 0 ? (
        <NoDataFound />
      ) : (
        <div className="support-options" data-testid="support-options">
          <img className="support-hero" src={supportService} alt="" />
          <h2 className="support-query">{tr('select_your_query')}</h2>
          {options.map((option, index) => (
            <button
              key={index}
              type="button"
              className="support-card ion-activatable"
              onClick={() => void controller.onItemClick(option)}
              data-testid="support-option"
            >
              <span className="support-card-icon">
                <IonIcon icon={headset} aria-hidden="true" />
              </span>
              <span className="support-card-title">{jsonText(option.title)}</span>
              <IonIcon className="support-card-go" icon={chevronForward} aria-hidden="true" />
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
    </TabFrame>
  );
});

/**
 * Looks the NavController up at call time and does nothing when none is registered.
 */
const showHome = () => registry.maybeFind(NavController)?.setSelectedTab(HOME_TAB);

/** The Support tab. */
export const SupportOptionPage: PageDef = {
  pageName: 'SupportOptionPage',
  // The shell is captured during the build because `isShown` runs later, when `buildContext` may
  // belong to another page.
  build: () => {
    // Built for the shell's route: the tab is seen while the shell is on top with Support selected.
    const shell = registry.buildContext;
    // Passed as a function so that the controller gets the answer for the moment it asks. It is
    // false when another page covers the shell, another tab is selected or no NavController
    // exists.
    const isShown = () => navigator.current === shell && registry.maybeFind(NavController)?.selectedTab === SUPPORT_TAB;
    const controller = registry.put(new SupportOptionController(showHome, isShown));
    return () => <SupportOptionView controller={controller} />;
  },
};
