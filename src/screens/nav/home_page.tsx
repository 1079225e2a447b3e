import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { logoWhatsapp, notificationsOutline, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LogoMark } from '../../utils/my_widgets/logo_mark';
import type { MarketRow } from '../../games/market_types';
import { currentLocale, useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { HomeController, appSettings, appSettingsMissing, isClosedForDay, type DailyPopup, type HomeDialogs } from '../../controllers/home_controller';
import { ListLoadFailed } from '../../utils/list_failed';
import { GetButton, GetLoading, GetMarqueeHeader, NoDataFound } from '../../utils/my_widgets';
import { whatsappLink } from '../../utils/open_link';
import { OVERSCAN, slotRows, useRowWindow, windowSpan } from '../../utils/use_window';
import { jsonText } from '../../utils/wallet_info';
import { openGameInfoSheet } from './market_info_sheet';
import { TabWalletChip } from './tab_frame';
import './home_page.css';
import { afterNextPaint, afterPaintWhenIdle } from '../../utils/after_paint';
import { fingerTap } from '../../utils/my_widgets/finger_tap';

function PopupDialog({ popup, close }: { popup: DailyPopup; close: Close<void> }) {
  return (
    <div className="k-dialog-body home-popup" data-testid="daily-popup">
      <strong className="home-popup-title">{popup.title}</strong>
      <p className="home-popup-text">{popup.description}</p>
      <GetButton text="Close" action={() => close()} testId="daily-popup-close" />
    </div>
  );
}

/**
 * Once the next frame is painted and the page's thread has a moment: what follows the cards then
 * holds up neither the next frame, which draws the rows beyond the screen, nor a first tap. A page
 * that stays busy still gets there within a second.
 */
const afterPaintAndIdle = () => new Promise<void>((resolve) => afterPaintWhenIdle(resolve, 1000));

const homeDialogs: HomeDialogs = {
  showPopup: (popup: DailyPopup) =>
    overlays.open<void>('dialog', (close) => <PopupDialog popup={popup} close={close} />).then(() => undefined),
  // The popup's signed request and the update check's module wait for that moment.
  afterPaint: afterPaintAndIdle,
  listPainted: () => new Promise<void>((resolve) => afterNextPaint(() => afterNextPaint(resolve))),
};

interface CardLabels {
  openBids: string;
  closeBids: string;
  playGame: string;
}

/**
 * The play button's triangle: the button's own colour cut to the glyph's outline, in the CSS. An
 * inline SVG is an outermost one of its own, and the page copies the list of all of those in
 * every frame it draws, as garbage for the collector, frame after frame of a swipe.
 */
function PlayGlyph() {
  return <span className="market-play-glyph" aria-hidden="true" />;
}

/**
 * A card's height and the gap below it, until the first drawn card is measured: the height of a
 * card whose state text takes three lines, as the backend's texts do on a phone's width.
 */
const CARD_GAP = 12;
const CARD_STRIDE = 150 + CARD_GAP;

/**
 * What the cards built while the markets load hold, never seen: texts in the cards' own fonts, so
 * that the frame of the reply finds the cards' elements, styles and fonts ready and only sets texts.
 */
const STAND_IN: MarketRow = {
  id: '',
  name: 'MARKET',
  open_bid_last: '00:00 AM',
  close_bid_last: '00:00 PM',
  open_number: '000',
  middle_number: '00',
  close_number: '000',
  running_status: 0,
  running_message: 'Market',
};

/**
 * One market. Memoised: a row object only changes with a new market load. A stand-in card carries
 * no test ids and no market: nothing may find it while it waits unseen for the markets.
 */
const MarketCard = memo(function MarketCard(props: { row: MarketRow; labels: CardLabels; onPlay: (row: MarketRow) => void; standIn: boolean }) {
  const { row, labels, onPlay, standIn } = props;
  const closed = isClosedForDay(row);
  const id = (testId: string) => (standIn ? undefined : testId);
  return (
    <article className="market-card" data-row data-testid={id('market-card')} data-market-id={standIn ? undefined : jsonText(row.id)}>
      <div className="market-main">
        <h2 className="market-name">{jsonText(row.name)}</h2>
        <div className="market-columns">
          <div className="market-col">
            <span className="market-label">{labels.openBids}</span>
            <span className="market-time">{jsonText(row.open_bid_last)}</span>
            <span className="market-number" data-testid={id('open-number')}>{jsonText(row.open_number)}</span>
          </div>
          <div className="market-col">
            <span className="market-label">&nbsp;</span>
            <span className="market-time">&nbsp;</span>
            <span className="market-number market-jodi" data-testid={id('middle-number')}>{jsonText(row.middle_number)}</span>
          </div>
          <div className="market-col">
            <span className="market-label">{labels.closeBids}</span>
            <span className="market-time">{jsonText(row.close_bid_last)}</span>
            <span className="market-number" data-testid={id('close-number')}>{jsonText(row.close_number)}</span>
          </div>
        </div>
      </div>
      <div className="market-side">
        <span className={`market-state${closed ? ' closed' : ''}`} data-testid={id('market-state')}>
          {jsonText(row.running_message)}
        </span>
        <button type="button" className="market-play" aria-label={labels.playGame} {...fingerTap(() => afterNextPaint(() => onPlay(row)))} data-testid={id('market-play')}>
          <PlayGlyph />
        </button>
        <span className="market-play-label">{labels.playGame}</span>
      </div>
    </article>
  );
});

interface SlotProps {
  /** The row's index: where the slot stands. */
  index: number;
  standIn: boolean;
  stride: number;
  row: MarketRow;
  labels: CardLabels;
  onPlay: (row: MarketRow) => void;
}

/**
 * One recycled place of the list. Memoised as well: a scroll step gives one slot a new row, and the
 * others are then left alone, their elements and styles untouched.
 */
const MarketSlot = memo(function MarketSlot({ index, standIn, stride, row, labels, onPlay }: SlotProps) {
  return (
    <div className="market-slot" data-row={standIn ? undefined : true} style={{ transform: `translateY(${index * stride}px)` }}>
      <MarketCard row={row} labels={labels} onPlay={onPlay} standIn={standIn} />
    </div>
  );
});

/**
 * Keeps what the loading cover hides out of reach of keys and touch while `covered`: a key could
 * otherwise press a stand-in card. It is given back from the frame after the cover goes: lifting
 * inertness restyles all inside, which the frame that shows the cards has no time for, and no
 * finger or key lands on them within a frame of their appearing.
 */
function useInertWhile(element: RefObject<HTMLElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    if (covered) {
      target.toggleAttribute('inert', true);
      return;
    }
    let live = true;
    afterNextPaint(() => {
      if (live) target.toggleAttribute('inert', false);
    });
    return () => {
      live = false;
    };
  }, [element, covered]);
}

/** The height the cards will have on screen, as the last layout left it; told to whoever listens. */
class ListRoom {
  current: number | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  set(height: number): void {
    if (height === this.current) return;
    this.current = height;
    for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The height the cards will have on screen: the content's, below the header. Taken from the last
 * layout by a ResizeObserver, so that reading it never forces one.
 */
function useListRoom(content: RefObject<HTMLElement | null>): ListRoom {
  const [room] = useState(() => new ListRoom());
  useEffect(() => {
    const whole = content.current;
    if (!whole) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) room.set(entry.contentRect.height);
    });
    observer.observe(whole);
    return () => observer.disconnect();
  }, [content, room]);
  return room;
}

/** The cards a list of this height shows at most, before the page has been laid out: the screen's. */
function cardsInRoom(room: number | undefined, stride: number): number {
  return Math.ceil((room ?? window.innerHeight) / stride);
}

interface ListProps {
  controller: HomeController;
  viewport: ListRoom;
}

const MarketList = observer(function MarketList({ controller, viewport, waiting }: ListProps & { waiting: boolean }) {
  const tr = useTr();
  const locale = currentLocale();
  // New labels only on a language switch, so the cards keep their memo.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale is what changes the texts
  const labels = useMemo(() => ({ openBids: tr('open_bids'), closeBids: tr('close_bids'), playGame: tr('play_game') }), [locale]);
  const onPlay = useCallback(
    (row: MarketRow) => {
      if (isClosedForDay(row)) void openGameInfoSheet(row);
      else void controller.playGame(controller.context, row);
    },
    [controller],
  );
  const list = useRef<HTMLDivElement>(null);
  const markets = controller.markets;
  // While the markets load the list has no rows, only the stand-ins of the cards its first frame
  // will show, drawn under the loading cover; the rows that come then take over those cards.
  useInertWhile(list, waiting);
  const count = waiting ? 0 : markets.length;
  const shown = useRowWindow(list, count, CARD_STRIDE, CARD_GAP, viewport.current);
  // Cards are recycled: each of a fixed set of slots shows the row whose index falls on
  // it, so scrolling changes the text of one slot instead of building a new card.
  const pool = useRef(0);
  const room = viewport.current ?? window.innerHeight;
  // As many stand-ins as the room holds cards, followed while the markets load: a stand-in more
  // than the first frame shows would have its texts set in that frame for nothing.
  const [roomCards, setRoomCards] = useState(() => cardsInRoom(viewport.current, shown.stride));
  useEffect(() => {
    if (!waiting) return;
    const follow = () => setRoomCards(cardsInRoom(viewport.current, shown.stride));
    follow();
    return viewport.listen(follow);
  }, [waiting, viewport, shown.stride]);
  const standIns = waiting ? roomCards : 0;
  // Once the rows beyond the screen are drawn, the pool is built up to the most the window will
  // hold, so that no swipe has to build a card in one of its frames.
  const drawn = shown.end - shown.start;
  const span = drawn > windowSpan(count, shown.stride, room, 0) ? windowSpan(count, shown.stride, room, OVERSCAN) : drawn;
  // A new load starts again from the stand-ins, so that its first frame sets only the cards on screen.
  pool.current = waiting ? standIns : Math.max(pool.current, span);
  const slots = [];
  if (waiting) {
    for (let slot = 0; slot < standIns; slot++) {
      slots.push(<MarketSlot key={slot} index={slot} standIn stride={shown.stride} row={STAND_IN} labels={labels} onPlay={onPlay} />);
    }
  } else {
    slotRows(shown.start, count, pool.current).forEach((index, slot) => {
      if (index >= 0) slots.push(<MarketSlot key={slot} index={index} standIn={false} stride={shown.stride} row={markets[index]} labels={labels} onPlay={onPlay} />);
    });
  }
  return (
    <div
      ref={list}
      className="market-list"
      aria-hidden={waiting || undefined}
      data-testid={waiting ? undefined : 'market-list'}
      data-count={waiting ? undefined : markets.length}
      // The stand-ins' height while they wait: inside the list's box they are drawn, so that the
      // reply's frame only draws the texts that changed.
      style={{ height: Math.max(0, (waiting ? standIns : count) * shown.stride - CARD_GAP) }}
    >
      {slots}
    </div>
  );
});

/**
 * The cards, or what stands in their place: the loading indicator, a retry after a failed load, the
 * empty view. While the markets load the list is there as well, unseen, with the cards it will show.
 */
const HomeListBody = observer(function HomeListBody({ controller, viewport }: ListProps) {
  const waiting = controller.isLoading;
  if (!waiting && controller.loadFailed) {
    return <ListLoadFailed onRetry={() => void controller.fetchGames()} message="markets_load_failed" testId="markets-failed" retryTestId="markets-retry" />;
  }
  if (!waiting && controller.markets.length === 0) return <NoDataFound />;
  return <MarketList controller={controller} viewport={viewport} waiting={waiting} />;
});

/**
 * While the markets load, the loading indicator stands over the header and the list on a cover of
 * the page's colour, and nothing else is seen. The header and the stand-in cards under it are laid
 * out and drawn in their places meanwhile, so the frame that shows the cards changes no geometry:
 * it takes the cover away and draws the cards' new texts. (A header hidden and out of the flow was
 * built anew, laid out again with the content below it, and drawn whole in that frame.)
 * The children are made by a parent that does not redraw, so a load redraws this div alone.
 */
const HomeTopFrame = observer(function HomeTopFrame(props: { controller: HomeController; children: ReactNode }) {
  const waiting = props.controller.isLoading;
  const covered = useRef<HTMLDivElement>(null);
  useInertWhile(covered, waiting);
  return (
    <div className={waiting ? 'home-top home-top-waiting' : 'home-top'}>
      {waiting && (
        <div className="home-loading">
          <GetLoading />
        </div>
      )}
      <div aria-hidden={waiting || undefined} ref={covered}>
        {props.children}
      </div>
    </div>
  );
});

/** What the header's stand-ins hold while the settings load: texts in the ticker's and the WhatsApp row's fonts. */
const SETTINGS_STAND_IN = { header: 'Korvel42', whatsapp: '0000000000' };

const HomeTop = observer(function HomeTop({ controller }: { controller: HomeController }) {
  const tr = useTr();
  // Until the first settings arrive the ticker and the WhatsApp row are built with stand-in texts,
  // unseen under the loading indicator: the settings reply then only sets two texts, and the frame
  // that does so finds the elements, styles, fonts and icon ready. They carry no test ids and no
  // action, and they are gone as soon as the loading ends without settings.
  const standIn = appSettingsMissing() && controller.isLoading;
  const header = standIn ? SETTINGS_STAND_IN.header : appSettings.get('header_message');
  const whatsapp = standIn ? SETTINGS_STAND_IN.whatsapp : jsonText(appSettings.get('website_whatsapp'));
  const id = (testId: string) => (standIn ? undefined : testId);
  return (
    <>
      {header !== undefined ? (
        <div className="home-ticker" data-testid={id('home-ticker')}>
          <GetMarqueeHeader text={jsonText(header)} />
        </div>
      ) : (
        <div className="home-gap" />
      )}
      <div className="home-family">
        <button type="button" className="home-family-button ion-activatable" onClick={() => void controller.openStarline()} data-testid="open-starline">
          <span className="home-family-badge"><IonIcon icon={play} aria-hidden="true" /></span>
          {tr('starline')}
          <IonRippleEffect />
        </button>
        <button type="button" className="home-family-button ion-activatable" onClick={() => void controller.openJackpot()} data-testid="open-jackpot">
          <span className="home-family-badge"><IonIcon icon={play} aria-hidden="true" /></span>
          {tr('jackpot')}
          <IonRippleEffect />
        </button>
      </div>
      {/* Without a number (the settings have not loaded yet) there is nobody to write to. */}
      {whatsapp.trim() !== '' && (
        <button
          type="button"
          className="home-whatsapp"
          onClick={standIn ? undefined : () => void controller.openUrl(whatsappLink(whatsapp))}
          data-testid={id('whatsapp-row')}
        >
          <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          <span>{'+91 ' + whatsapp}</span>
        </button>
      )}
    </>
  );
});

/**
 * The list's pull-down, built once the frame that shows the first load's outcome is painted and the
 * page has a moment: the refresher sets itself up over frames of its own, which would otherwise run
 * while the first replies are handled. Until then the body is the loading indicator, with no list
 * to pull. It waits for the controller's promise rather than observing the load, so that the end of
 * the load draws nothing here in the frame of the cards.
 */
function HomeRefresher({ controller }: { controller: HomeController }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    void controller.firstListDrawn.then(afterPaintAndIdle).then(() => live && setBuilt(true));
    return () => {
      live = false;
    };
  }, [controller]);
  if (!built) return null;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The loading indicator takes the list's place at once; the spinner of the pull is not needed.
    void controller.fetchGames();
    void event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="home-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}

function HomeView({ controller }: { controller: HomeController }) {
  const content = useRef<HTMLIonContentElement>(null);
  const viewport = useListRoom(content);
  return (
    <>
      <IonPage className="home-page" data-testid="page-HomePage">
        <IonHeader className="ion-no-border home-app-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="main" autoHide={false} data-testid="menu-button" />
            </IonButtons>
            <div className="home-logo">
              <LogoMark size={34} />
              <span>Korvel42</span>
            </div>
            <IonButtons slot="end" className="home-actions">
              <TabWalletChip walletInfo={controller.walletInfo} action={() => void controller.fetchWallet()} />
              <IonButton aria-label="Notifications" onClick={() => controller.openNotifications()} data-testid="bell">
                <IonIcon slot="icon-only" icon={notificationsOutline} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <HomeTopFrame controller={controller}>
          <HomeTop controller={controller} />
        </HomeTopFrame>
        <IonContent ref={content} className="home-content" data-testid="home-content">
          <HomeRefresher controller={controller} />
          <HomeListBody controller={controller} viewport={viewport} />
        </IonContent>
      </IonPage>
    </>
  );
}

/** The Home tab: the day's markets. */
export const HomePage: PageDef = {
  pageName: 'HomePage',
  build: () => {
    const controller = registry.put(new HomeController(registry.buildContext, homeDialogs));
    return () => <HomeView controller={controller} />;
  },
};
