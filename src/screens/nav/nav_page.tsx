import type { ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { businessOutline, cardOutline, chatbubblesOutline, cubeOutline, handLeft, home } from 'ionicons/icons';
import { action, makeObservable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { TranslationKey } from '../../lang/translation';
import type { PageContext } from '../../platform/context';
import { RouteEntry, navigator, type PageDef } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { useTransitionValue } from '../../platform/use_transition_value';
import { afterNextPaint } from '../../utils/after_paint';
import { HOME_TAB, NavController } from '../../controllers/nav_controller';
import { GetSecondaryButton } from '../../utils/my_widgets';
import { SupportOptionPage } from '../support/support_option_page';
import { FundPage } from './fund_page';
import { HomePage } from './home_page';
import { MyBidOptionsPage } from './my_bid_options_page';
import { PassbookPage } from './passbook_page';
import './nav_page.css';

/** The five tab pages, in bar order; never replaced. */
export const navTabs: readonly PageDef[] = [MyBidOptionsPage, PassbookPage, HomePage, FundPage, SupportOptionPage];

const barItems: readonly { label: TranslationKey | null; icon: string }[] = [
  { label: 'my_bids', icon: cubeOutline },
  { label: 'passbook', icon: cardOutline },
  { label: null, icon: home },
  { label: 'funds', icon: businessOutline },
  { label: 'support', icon: chatbubblesOutline },
];

function QuitDialog({ close }: { close: Close<boolean> }) {
  return (
    <div className="quit-dialog" data-testid="quit-dialog">
      <IonIcon icon={handLeft} className="quit-icon" aria-hidden="true" />
      <p className="quit-text">{'Are you sure?\nYou want to quit App...'}</p>
      <div className="quit-buttons">
        <GetSecondaryButton text="YES" colors="#E53935" w={120} action={() => close(true)} testId="quit-yes" />
        <GetSecondaryButton text="NO" colors="#43A047" w={120} action={() => close(false)} testId="quit-no" />
      </div>
    </div>
  );
}

/** The quit question; a tap outside does not close it. */
function askQuit(): Promise<boolean> {
  return overlays.open<boolean>('dialog', (close) => <QuitDialog close={close} />, { dismissible: false }).then((answer) => answer === true);
}

/**
 * The page of the selected tab. Only that page exists: showing a tab builds its page anew, and
 * the registry hands it the controller it registered before, so data survives a tab switch.
 * Pages are built for the shell's route, so their controllers leave with the shell.
 */
class TabHost {
  shown: { index: number; render: () => ReactNode } | null = null;
  private readonly stop: () => void;

  constructor(nav: NavController, route: PageContext) {
    makeObservable(this, { shown: observableRef });
    this.stop = reaction(
      () => nav.selectedTab,
      action((index: number) => {
        const page = navTabs[index];
        const build = () => page?.build(undefined) ?? (() => null);
        const render = route instanceof RouteEntry ? registry.buildRoute(route.id, route, build) : build();
        this.shown = { index, render };
      }),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.stop();
  }
}

const NavBar = observer(function NavBar({ controller }: { controller: NavController }) {
  const tr = useTr();
  return (
    <nav className="nav-bar" data-testid="nav-bar">
      {barItems.map((item, index) => {
        const selected = controller.selectedTab === index;
        const isHome = index === HOME_TAB;
        return (
          <button
            key={index}
            type="button"
            className={`nav-item ion-activatable${selected ? ' selected' : ''}${isHome ? ' nav-home' : ''}`}
            aria-label={item.label ? tr(item.label) : 'Home'}
            aria-selected={selected}
            role="tab"
            data-testid={`nav-tab-${index}`}
            onClick={() => afterNextPaint(() => controller.onItemTapped(index))}
          >
            {isHome ? (
              <span className="nav-home-badge" data-testid="nav-home-badge">
                <IonIcon icon={item.icon} aria-hidden="true" />
              </span>
            ) : (
              <>
                <IonIcon icon={item.icon} aria-hidden="true" />
                <span className="nav-label">{item.label ? tr(item.label) : ''}</span>
              </>
            )}
            {!isHome && <IonRippleEffect />}
          </button>
        );
      })}
    </nav>
  );
});

const NavView = observer(function NavView({ controller, host }: { controller: NavController; host: TabHost }) {
  const shown = useTransitionValue(() => host.shown);
  return (
    <div className="nav-shell" data-testid="nav-shell" data-tab={shown?.index ?? controller.selectedTab}>
      {shown && <TabBody key={shown.index} render={shown.render} />}
      <NavBar controller={controller} />
    </div>
  );
});

function TabBody({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/** The signed-in user's shell: five tabs under a bottom bar, Home first. */
export const NavPage: PageDef = {
  pageName: 'NavPage',
  build: () => {
    const context = registry.buildContext;
    const controller = registry.put(new NavController(askQuit));
    const host = registry.put(new TabHost(controller, context));
    // The shell is never popped by the back button: it returns to Home or asks before quitting.
    navigator.setBackHandler(context, () => void controller.onWillPop(context));
    return () => <NavView controller={controller} host={host} />;
  },
};
