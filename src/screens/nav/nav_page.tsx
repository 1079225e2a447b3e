import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ComponentProps, type ReactNode, type SyntheticEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { businessOutline, cardOutline, chatbubblesOutline, cubeOutline, handLeft, home } from 'ionicons/icons';
import { action, autorun, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { currentLocale, useTr } from '../../lang/i18n';
import type { TranslationKey } from '../../lang/translation';
import type { PageContext } from '../../platform/context';
import { RouteEntry, navigator, type PageDef } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { useTransitionValue } from '../../platform/use_transition_value';
import { afterNextPaint, afterPaintWhenIdle } from '../../utils/after_paint';
import { CustomDrawer } from '../../utils/custom_drawer';
import { clock } from '../../platform/clock';
import { HomeController } from '../../controllers/home_controller';
import { HOME_TAB, NavController } from '../../controllers/nav_controller';
import { GetSecondaryButton } from '../../utils/my_widgets';
import { fingerTap, keepFocus, warmTouchPath } from '../../utils/my_widgets/finger_tap';
import { pressRipple } from '../../utils/my_widgets/press_ripple';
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

/** A tab page built for the shell. */
interface BuiltTab {
  index: number;
  render: () => ReactNode;
}

/**
 * A tab's page is built when the tab is first selected and then kept: leaving a tab only hides
 * its page, which keeps its scroll position and state, and coming back to it is a class change
 * instead of a new page. Pages are built for the shell's route, so their controllers leave
 * with the shell.
 */
class TabHost {
  /** In bar order. */
  built: readonly BuiltTab[] = [];
  /** The tab whose page shows: the selected one once its page is on screen. */
  visible = HOME_TAB;
  /**
   * The tab whose page takes touch and focus: the shown one, from the frame after it came on
   * screen. Making a page inert or not restyles all of it, so that work stays out of the frame
   * that shows the page; no finger lands on a page within one frame of it appearing.
   */
  interactive = HOME_TAB;
  /** Tabs whose first page is built after the frame that shows their selection. */
  private readonly building = new Set<number>();
  private closed = false;
  private readonly stops: (() => void)[];

  constructor(
    private readonly nav: NavController,
    private readonly route: PageContext,
  ) {
    makeObservable<TabHost, 'show'>(this, {
      built: observableRef,
      visible: observable,
      interactive: observable,
      show: action,
      pageDrawn: action,
    });
    // The shell opens on a page of its own.
    this.build(nav.selectedTab);
    this.stops = [
      reaction(
        () => nav.selectedTab,
        (selected) => {
          if (this.isBuilt(selected)) this.show(selected);
          else this.buildSoon(selected);
        },
      ),
      reaction(
        () => this.visible,
        (visible) =>
          afterNextPaint(() =>
            runInAction(() => {
              if (this.visible === visible) this.interactive = visible;
            }),
          ),
      ),
    ];
  }

  /** A new page first goes on screen in a transition; until then the page shown before stays. */
  pageDrawn(index: number): void {
    if (index === this.nav.selectedTab) this.visible = index;
  }

  /**
   * A tap selects its tab at once. A tab whose page is kept comes back within the tap: showing
   * it is a class change, drawn in the frame that answers the tap. A tab seen for the first time
   * shows its selection in the bar in that frame, and builds its page after it.
   */
  select(index: number): void {
    this.nav.onItemTapped(index);
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stops) stop();
  }

  private isBuilt(index: number): boolean {
    return this.built.some((tab) => tab.index === index);
  }

  private show(index: number): void {
    this.visible = index;
  }

  private buildSoon(index: number): void {
    if (this.building.has(index)) return;
    this.building.add(index);
    afterNextPaint(() => {
      this.building.delete(index);
      if (!this.closed && !this.isBuilt(index)) this.build(index);
    });
  }

  private build(index: number): void {
    const page = navTabs[index];
    if (!page) return;
    const build = () => page.build(undefined);
    const route = this.route;
    const render = route instanceof RouteEntry ? registry.buildRoute(route.id, route, build) : build();
    runInAction(() => {
      this.built = [...this.built, { index, render }].sort((a, b) => a.index - b.index);
    });
  }
}

// The bar never scrolls: a touch on it is a press from the start.
const { className: tabRippleClass, ...tabRipple } = pressRipple(true);

/**
 * One tab of the bar. It is drawn once per language: which tab is selected is set on the
 * buttons by the bar itself (see NavBar), so a tab switch renders nothing.
 */
const NavItem = memo(function NavItem({ index, host }: { index: number; host: TabHost }) {
  const tr = useTr();
  const locale = currentLocale();
  const item = barItems[index];
  const isHome = index === HOME_TAB;
  // Looked up once per language: a lookup costs more than the rest of the tab's drawing.
  // `tr` reads the locale, which is why it is a dependency.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const label = useMemo(() => (item.label ? tr(item.label) : null), [item.label, tr, locale]);
  // Home's badge shows the press itself; the other tabs have the compositor's press ripple.
  const tap = useMemo(() => fingerTap(() => host.select(index), isHome ? {} : tabRipple), [host, index, isHome]);
  return (
    <button
      type="button"
      className={`nav-item ${isHome ? 'nav-home' : tabRippleClass}`}
      aria-label={label ?? 'Home'}
      role="tab"
      data-testid={`nav-tab-${index}`}
      // A mouse's press does not move the focus: the bar shows the selected tab instead.
      onMouseDown={keepFocus}
      {...tap}
    >
      {isHome ? (
        <span className="nav-home-badge" data-testid="nav-home-badge">
          <IonIcon icon={item.icon} aria-hidden="true" />
        </span>
      ) : (
        <>
          <IonIcon icon={item.icon} aria-hidden="true" />
          {/* Both weights of the label are laid out, one over the other, and the selection only
              shows one and hides the other: a label turning bold was laid out and its text shaped
              again in the switch's frame, and the bold face was found cold at the first switch. */}
          <span className="nav-label">
            <span className="nav-label-regular">{label}</span>
            <span className="nav-label-bold">{label}</span>
          </span>
        </>
      )}
    </button>
  );
});

/** Sets or removes an attribute only when it changes: a write of the same value still restyles. */
function setAttribute(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Events of the bar that nothing in the app acts on: a finger passing over a tab, and Home's badge
 * fading its selection in and out. Each went through React's listeners at the root, which take
 * every event of every kind, twice (capture and bubble): some 4 ms of a switch's frame for the
 * badge's transitions on a slow phone, and as much in the tap for the pointer's arrival and
 * departure. They end at the window instead.
 */
const QUIET_EVENTS = ['pointerover', 'pointerout', 'transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

const NavBar = memo(function NavBar({ controller, host }: { controller: NavController; host: TabHost }) {
  const bar = useRef<HTMLElement>(null);
  useEffect(() => {
    const nav = bar.current;
    if (!nav) return;
    const quiet = (event: Event) => {
      if (event.target instanceof Node && nav.contains(event.target)) event.stopPropagation();
    };
    for (const type of QUIET_EVENTS) window.addEventListener(type, quiet, { capture: true });
    return () => {
      for (const type of QUIET_EVENTS) window.removeEventListener(type, quiet, { capture: true });
    };
  }, []);
  // The selection is two attributes, set as the tap selects: a render of the bar in the tap
  // (some 20 ms on a slow phone) came before the frame that shows the switch. React never
  // renders `aria-selected`, so a render for another reason (a new language) leaves it as it is.
  useLayoutEffect(
    () =>
      autorun(() => {
        const selected = controller.selectedTab;
        bar.current?.querySelectorAll(':scope > .nav-item').forEach((tab, index) => setAttribute(tab, 'aria-selected', String(index === selected)));
      }),
    [controller],
  );
  return (
    <nav className="nav-bar" data-testid="nav-bar" ref={bar}>
      {barItems.map((_, index) => (
        <NavItem key={index} index={index} host={host} />
      ))}
    </nav>
  );
});

/**
 * The side menu is built once Home's first cards are on screen and the page's thread has a moment,
 * not in the shell's first build, which it made a good deal longer. A press on a menu button that
 * comes sooner builds it at once: the button's click, which follows the press, then finds it.
 */
class ShellMenu {
  built = false;

  constructor(due: Promise<void>) {
    makeObservable(this, { built: observable, build: action });
    void Promise.race([due, clock.delay(MENU_LATEST_MS)]).then(() =>
      afterPaintWhenIdle(() => this.build(), MENU_IDLE_WAIT_MS),
    );
  }

  build(): void {
    this.built = true;
  }

  /** A press on a menu button, by finger, mouse or key, before the menu is there. */
  readonly onPress = (event: SyntheticEvent): void => {
    if (!this.built && event.target instanceof Element && event.target.closest('ion-menu-button')) this.build();
  };
}

/** How long the menu waits at most for Home's first cards, and then for an idle moment. */
const MENU_LATEST_MS = 5000;
const MENU_IDLE_WAIT_MS = 1000;

const MenuSlot = observer(function MenuSlot({ menu, walletInfo }: { menu: ShellMenu } & ComponentProps<typeof CustomDrawer>) {
  return menu.built ? <CustomDrawer walletInfo={walletInfo} /> : null;
});

/**
 * The shell renders only when a tab's page is first built: which page shows is set on the slots
 * by autoruns, as the bar's selection is, so that a switch to a kept tab draws no component (a
 * render of the shell and its slots took a slow phone some 15 ms before the switch's frame).
 */
function NavView({ controller, host, menu }: { controller: NavController; host: TabHost; menu: ShellMenu }) {
  const shell = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  // Pages built for the first time are drawn in a transition, in slices.
  const built = useTransitionValue(() => host.built);
  // Read when the menu opens: a tab switch does not redraw the menu.
  const drawerWallet = useCallback(() => controller.walletOf(host.visible), [controller, host]);
  useLayoutEffect(() => autorun(() => shell.current && setAttribute(shell.current, 'data-tab', String(host.visible))), [host]);
  useLayoutEffect(
    () => autorun(() => cover.current && setAttribute(cover.current, 'data-covering', host.interactive === host.visible ? null : '')),
    [host],
  );
  // Any element of the app would do: the shell stays for as long as the user is signed in.
  useEffect(() => {
    if (shell.current) warmTouchPath(shell.current);
  }, []);
  return (
    <div className="nav-shell" data-testid="nav-shell" ref={shell} onPointerDownCapture={menu.onPress} onKeyDownCapture={menu.onPress}>
      <MenuSlot menu={menu} walletInfo={drawerWallet} />
      <div id="tab-content" className="nav-tabs">
        {built.map((tab) => (
          <TabSlot key={tab.index} tab={tab} host={host} />
        ))}
        <div className="nav-tab-cover" ref={cover} />
      </div>
      <NavBar controller={controller} host={host} />
    </div>
  );
}

/**
 * A kept tab page. A hidden one is transparent, which keeps its drawing ready for coming back; it
 * is hidden from screen readers at once and inert from the next frame (the shell's cover takes the
 * touches meanwhile).
 * React renders none of that state (its props never change), so a render for a new page leaves
 * it as the autorun set it.
 */
const TabSlot = memo(function TabSlot({ tab, host }: { tab: BuiltTab; host: TabHost }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const element = slot.current;
        if (!element) return;
        const visible = host.visible === tab.index;
        element.classList.toggle('nav-tab-hidden', !visible);
        setAttribute(element, 'aria-hidden', visible ? null : 'true');
        const inert = host.interactive !== tab.index;
        if (element.inert !== inert) element.inert = inert;
      }),
    [host, tab.index],
  );
  // After the autorun: a page drawn for the first time comes on screen hidden, then shows.
  useLayoutEffect(() => host.pageDrawn(tab.index), [host, tab]);
  return (
    <div className="nav-tab nav-tab-hidden" aria-hidden inert ref={slot}>
      <TabPage tab={tab} />
    </div>
  );
});

/** The page itself is drawn once: showing or hiding it changes its slot, never the page. */
const TabPage = memo(function TabPage({ tab }: { tab: BuiltTab }) {
  return tab.render();
});

/** The signed-in user's shell: five tabs under a bottom bar, Home first. */
export const NavPage: PageDef = {
  pageName: 'NavPage',
  build: () => {
    const context = registry.buildContext;
    const controller = registry.put(new NavController(askQuit, afterNextPaint));
    const host = registry.put(new TabHost(controller, context));
    const menu = new ShellMenu(registry.maybeFind(HomeController)?.firstListDrawn ?? Promise.resolve());
    // The shell is never popped by the back button: it returns to Home or asks before quitting.
    navigator.setBackHandler(context, () => void controller.onWillPop(context));
    return () => <NavView controller={controller} host={host} menu={menu} />;
  },
};
