// The side menu of the tab pages, one for the shell: who is signed in, the location prompt, and the
// entries that switch tabs, open pages and links, share the app and log out.

import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import {
  barChartOutline,
  businessOutline,
  cardOutline,
  chatbubblesOutline,
  clipboardOutline,
  cubeOutline,
  flaskOutline,
  handLeftOutline,
  informationCircleOutline,
  lockOpenOutline,
  notificationsOutline,
  person,
  playCircleOutline,
  returnUpBackOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  videocamOutline,
  warning,
} from 'ionicons/icons';
import type { ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTr } from '../lang/i18n';
import type { TranslationKey } from '../lang/translation';
import { lazyPage } from '../platform/lazy_page';
import { debugLog } from '../platform/log';
import { navigator, type PageDef } from '../platform/navigator';
import { overlays, type Close } from '../platform/overlays';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry';
import { brandBlue } from '../theme';
import { appSettings, appSettingsMissing } from '../controllers/home_controller';
import { NavController } from '../controllers/nav_controller';
import { restartAtSplash } from '../app_routes';
import { NotificationPage } from '../screens/notification/notification_page';
import { LocationHelper } from './location_helper';
import { isHttpsLink } from './open_link';
import { responsiveFont } from './my_widgets';
import './custom_drawer.css';

/**
 * The comma in <A,> is needed in a .tsx file, where a bare <A> before an arrow function would be
 * read as a JSX tag. The type parameter ties the arguments of the loaded page to those of the
 * wrapper.
 */
const page = <A,>(pageName: string, load: () => Promise<PageDef<A>>) => lazyPage<A>(pageName, load);

/**
 * The dynamic import resolves to the whole module, so each loader picks out the named page before
 * handing it to lazyPage.
 */
const ChangePinPage = page('ChangePinPage', () => import('../screens/drawer_option/change_pin_page').then((m) => m.ChangePinPage));
const VideoLanguagePage = page('VideoLanguagePage', () =>
  import('../screens/drawer_option/video_language_page').then((m) => m.VideoLanguagePage),
);
const NoticeBoardPage = page('NoticeBoardPage', () =>
  import('../screens/drawer_option/notice_board_page').then((m) => m.NoticeBoardPage),
);
const GameRatesPage = page('GameRatesPage', () => import('../screens/drawer_option/game_rates_page').then((m) => m.GameRatesPage));
const FeedbackPage = page('FeedbackPage', () => import('../screens/drawer_option/feedback_page').then((m) => m.FeedbackPage));
const SettingPage = page('SettingPage', () => import('../screens/drawer_option/setting_page').then((m) => m.SettingPage));

/**
 * One row of the menu as plain data. The title does three jobs: translation key, React key and the
 * suffix of the test id, so two entries must not share one.
 */
interface DrawerEntry {
  title: TranslationKey;
  icon: string;
  /** Selects the entry's action; 0 to 4 are the shell's tab indexes. */
  drawerCode?: number;
  /** Opens or shares a value of the app settings: hidden until they have loaded. */
  needsSettings?: true;
}

/**
 * Array order is the order on screen. Each drawerCode must have a case in runEntry, because a code
 * without one opens the game rates page; the game_rates entry relies on this and carries no code.
 */
const entries: readonly DrawerEntry[] = [
  { title: 'my_bids', icon: cubeOutline, drawerCode: 0 },
  { title: 'passbook', icon: cardOutline, drawerCode: 1 },
  { title: 'funds', icon: businessOutline, drawerCode: 3 },
  { title: 'change_mpin', icon: lockOpenOutline, drawerCode: 33 },
  { title: 'support', icon: chatbubblesOutline, drawerCode: 4 },
  { title: 'notifications', icon: notificationsOutline, drawerCode: 7 },
  { title: 'videos', icon: videocamOutline, drawerCode: 34 },
  { title: 'how_to_play', icon: playCircleOutline, drawerCode: 5, needsSettings: true },
  { title: 'notice_board_rules', icon: clipboardOutline, drawerCode: 6 },
  { title: 'game_rates', icon: informationCircleOutline },
  { title: 'charts', icon: barChartOutline, drawerCode: 25, needsSettings: true },
  { title: 'submit_ideas', icon: flaskOutline, drawerCode: 9 },
  { title: 'settings', icon: settingsOutline, drawerCode: 10 },
  { title: 'share_application', icon: shareSocialOutline, drawerCode: 11, needsSettings: true },
  { title: 'privacy_policy', icon: shieldCheckmarkOutline, drawerCode: 20, needsSettings: true },
  { title: 'tc', icon: handLeftOutline, drawerCode: 21, needsSettings: true },
  { title: 'logout', icon: returnUpBackOutline, drawerCode: 22 },
];

/** An app-settings value as text; a missing key is the empty text. */
function appSetting(key: string): string {
  // Only null and undefined become empty text; a stored 0 or false would come out as "0" or
  // "false". For links, the empty text makes openUrl return without doing anything.
  const value = appSettings.get(key);
  return value === undefined || value === null ? '' : String(value);
}

const showLinkError = (message: string) => overlays.showPopup('Error', message, 'top');

/** Opens a link of the operator's settings in an outside application. */
export async function openUrl(link: string): Promise<void> {
  // A blank setting ends here silently: nothing is opened and no popup appears.
  const trimmed = link.trim();
  if (!trimmed) return;
  // A link that fails this check is never handed to the platform; the user sees the popup instead.
  if (!isHttpsLink(trimmed)) {
    showLinkError('Could not open the link');
    return;
  }
  // Opening can fail in two ways, each with its own popup text: the call resolves to a falsy
  // value, or it throws. Catching here also matters to runEntry, which drops the returned promise,
  // so a rejection would otherwise go unhandled.
  try {
    if (!(await platform().links.open(trimmed))) showLinkError('Could not open the link');
  } catch (error) {
    debugLog(`Link not opened: ${String(error)}`);
    showLinkError('No app found to open this link');
  }
}

/**
 * Does no logging out itself. It only passes the choice to close, and that value becomes the
 * result confirmLogout is waiting for.
 */
function LogoutDialog({ close }: { close: Close<boolean> }) {
  return (
    <div className="k-dialog-body drawer-logout" data-testid="logout-dialog">
      <h2>Confirm Logout</h2>
      <p>Are you sure you want to logout?</p>
      <div className="drawer-logout-buttons">
        <button type="button" className="drawer-logout-cancel" onClick={() => close(false)} data-testid="logout-cancel">
          Cancel
        </button>
        <button type="button" className="drawer-logout-confirm" onClick={() => close(true)} data-testid="logout-confirm">
          Logout
        </button>
      </div>
    </div>
  );
}

/**
 * Waits for the dialog and restarts only on a true result; Cancel gives false and leaves the user
 * where they were.
 */
async function confirmLogout(): Promise<void> {
  // The token and every stored value stay, so the splash leads to the M-PIN login.
  if (await overlays.open<boolean>('dialog', (close) => <LogoutDialog close={close} />)) restartAtSplash();
}

/**
 * Turns the code of a tapped entry into its action. Nothing is awaited, so the tap handler returns
 * at once, and an action that can fail has to deal with its own errors.
 */
function runEntry(drawerCode: number | undefined): void {
  switch (drawerCode) {
    case 0:
    case 1:
    case 3:
    case 4:
      // For these four codes the number is itself the tab index. If no NavController is
      // registered, the tap does nothing. Code 2 has no case, so it would fall through to the
      // default.
      registry.maybeFind(NavController)?.onItemTapped(drawerCode);
      break;
    case 33:
      void navigator.push(ChangePinPage);
      break;
    case 7:
      void navigator.push(NotificationPage);
      break;
    case 34:
      void navigator.push(VideoLanguagePage);
      break;
    case 5:
      void openUrl(appSetting('how_to_play'));
      break;
    case 6:
      void navigator.push(NoticeBoardPage);
      break;
    case 25:
      void openUrl(appSetting('charts'));
      break;
    case 9:
      void navigator.push(FeedbackPage);
      break;
    case 10:
      void navigator.push(SettingPage);
      break;
    case 11:
      // The promise is dropped, so a failed share is caught here and only logged; without the
      // catch it would surface as an unhandled rejection.
      void platform()
        .links.shareText(appSetting('share_app'))
        .catch((error: unknown) => debugLog(`Share sheet not opened: ${String(error)}`));
      break;
    case 20:
      void openUrl(appSetting('privacy_policy'));
      break;
    case 21:
      void openUrl(appSetting('terms_and_conditions'));
      break;
    case 22:
      void confirmLogout();
      break;
    // Reached by the game rates entry, whose code is undefined, and by any code not listed above.
    default:
      void navigator.push(GameRatesPage);
  }
}

/** The flashing prompt, shown only while the app lacks location permission. */
function AllowLocationTile({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  // Three states: null until the first check answers, then true or false. Keeping null apart from
  // false stops the prompt from flashing up for users who have already granted the permission.
  const [granted, setGranted] = useState<boolean | null>(null);
  useEffect(() => {
    const helper = new LocationHelper(platform().location);
    // The permission check is asynchronous and may answer after the tile has been removed; this
    // flag makes such a late answer count for nothing.
    let onScreen = true;
    const check = () =>
      void helper.hasPermission().then((result) => {
        if (onScreen) setGranted(result);
      });
    check();
    // The permission can change in the system settings while the app is in the background.
    // Checking again on resume lets the prompt vanish, or appear, without the menu being reopened.
    const stop = platform().lifecycle.listen((state) => {
      if (state === 'resumed') check();
    });
    // Clears the flag and ends the lifecycle subscription. Since the tile is built anew with each
    // opening of the menu, a listener left behind here would add up.
    return () => {
      onScreen = false;
      stop();
    };
  }, []);
  // Compares with false, not for falsiness, so the prompt also stays hidden while the answer is
  // still null.
  if (granted !== false) return null;
  // Starts closing the menu through onTap first, then asks for the settings screen without waiting
  // for either.
  const openSettings = () => {
    onTap();
    void new LocationHelper(platform().location).openSettings();
  };
  return (
    <IonItem button detail={false} lines="none" className="drawer-location" onClick={openSettings} data-testid="drawer-allow-location">
      <IonIcon icon={warning} slot="start" className="drawer-location-icon" />
      <IonLabel className="drawer-location-label">{tr('allow_location')}</IonLabel>
    </IonItem>
  );
}

/** The wallet copy of the visible tab; none while its page has not registered its controller. */
type DrawerWallet = ObservableMap<string, unknown> | undefined;

const DrawerHeader = observer(function DrawerHeader({ walletInfo }: { walletInfo: DrawerWallet }) {
  // Reading the map inside the observer subscribes the header to these two keys, so it redraws
  // when the wallet data arrives. Without a wallet or a name it shows "Loading..."; without a
  // mobile number that line is left out.
  const name = walletInfo?.get('name');
  const mobile = walletInfo?.get('mobile');
  return (
    <div className="drawer-header" style={{ background: brandBlue }} data-testid="drawer-header">
      <div className="drawer-badge">
        <IonIcon icon={person} style={{ color: brandBlue }} />
      </div>
      <div className="drawer-who">
        <div className="drawer-name" data-testid="drawer-name">
          {name === undefined || name === null ? 'Loading...' : String(name)}
        </div>
        {mobile !== undefined && mobile !== null && <div className="drawer-mobile">+91 {String(mobile)}</div>}
      </div>
    </div>
  );
});

const DrawerBody = observer(function DrawerBody({ walletInfo, close }: { walletInfo: DrawerWallet; close: () => Promise<unknown> }) {
  const tr = useTr();
  // The menu slides away while the entry's page or link opens.
  const tap = (drawerCode: number | undefined) => {
    // The close is started but not awaited, so the entry's action does not depend on the menu
    // finishing its animation or on what close resolves to.
    void close();
    runEntry(drawerCode);
  };
  // The filter drops only entries marked needsSettings, and only while the settings are missing:
  // 12 of the 17 entries remain then, logout among them.
  return (
    <>
      <DrawerHeader walletInfo={walletInfo} />
      <IonContent className="drawer-content">
        <IonList lines="none" className="drawer-list">
          <AllowLocationTile onTap={() => void close()} />
          {entries.filter((entry) => !(entry.needsSettings && appSettingsMissing())).map((entry) => (
            <IonItem
              key={entry.title}
              button
              detail={false}
              className="drawer-item"
              onClick={() => tap(entry.drawerCode)}
              data-testid={`drawer-${entry.title}`}
            >
              <IonIcon icon={entry.icon} slot="start" style={{ color: brandBlue }} />
              <IonLabel style={{ fontSize: responsiveFont(15) }}>{tr(entry.title)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonFooter className="drawer-footer ion-no-border">App Version 1.0.0</IonFooter>
    </>
  );
});

/**
 * The side menu of the tab pages. The shell holds the one menu; the element that holds the
 * tab pages must carry the id "tab-content". `walletInfo` gives the visible tab's wallet
 * copy, read each time the menu opens.
 */
export const CustomDrawer = memo(function CustomDrawer({ walletInfo }: { walletInfo: () => DrawerWallet }) {
  // Gives close access to the menu element. The component is memoized, so a parent that passes a
  // new walletInfo function on each render makes it render again each time.
  const menu = useRef<HTMLIonMenuElement>(null);
  // Built anew each time it opens, so that the location tile checks again.
  const [openCount, setOpenCount] = useState(0);
  // While this is false an empty IonContent stands in for the body, so the header's subscriptions
  // and the location tile's listener exist only while the menu is in use.
  const [open, setOpen] = useState(false);
  // Before the element is mounted there is nothing to close; resolving to false still gives
  // callers a promise.
  const close = () => menu.current?.close() ?? Promise.resolve(false);
  return (
    <IonMenu
      ref={menu}
      menuId="main"
      contentId="tab-content"
      type="overlay"
      className="drawer"
      onIonWillOpen={() => {
        // The count is the key of the body, so a new number makes React discard the old body and
        // mount a fresh one. This holds even if the menu reopens before the did-close event has
        // set open to false: going from 3 to 4 still remounts it. Because open is cleared only
        // after closing has finished, the entries stay visible while the menu slides out.
        setOpenCount((count) => count + 1);
        setOpen(true);
      }}
      onIonDidClose={() => setOpen(false)}
      data-testid="drawer"
    >
      {open ? <DrawerBody key={openCount} walletInfo={walletInfo()} close={close} /> : <IonContent />}
    </IonMenu>
  );
});
