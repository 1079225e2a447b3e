/*
 * Draws the wallet statement as a wide table whose rows the controller loads page by page. An
 * outer box scrolls sideways and holds an inner content area that scrolls up and down, so header
 * and cells shift sideways together. Vertical scrolling serves two purposes: it selects the slice
 * of rows to draw, and it reports the position to the controller. The footer turns the
 * controller's state into an end note, a retry or a loading view. Header and data rows read the
 * same column list, which keeps their widths in step.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { TranslationKey } from '../../lang/translation';
import { PassbookController, isCredit, type PassbookEntry } from '../../controllers/passbook_controller';
import { InlineRetry } from '../../utils/list_failed';
import { BuildWallet, GetLoading } from '../../utils/my_widgets';
import { useContentScroll } from '../../utils/use_content_scroll';
import { useRowWindow } from '../../utils/use_window';
import { jsonText, walletChipText } from '../../utils/wallet_info';
import './passbook_page.css';

const CREDIT_GREEN = '#2E7D32';
const DEBIT_RED = '#D32F2F';
/** Every data row is two lines high, so that the rows near the screen can be found by arithmetic. */
const ROW_HEIGHT = 52;

/**
 * The label is both the translation key of the heading and the React key of the cell, so no two
 * columns may share one. A coloured column takes the credit or debit tone of its row.
 */
interface Column {
  label: TranslationKey;
  width: number;
  text: (entry: PassbookEntry) => string;
  coloured?: boolean;
}

/**
 * The sign is appended to whatever jsonText returns, so an amount that comes out as "250" reads
 * "250 ₹", and an empty text would still show the sign.
 */
const rupees = (value: unknown) => jsonText(value) + ' ₹';

/**
 * Array order is the order on screen. The widths add up to 840 (100 + 300 + 100 + 100 + 120 +
 * 120), so widening a column means checking the width of the table around it as well.
 */
const columns: readonly Column[] = [
  { label: 'date', width: 100, text: (entry) => jsonText(entry.created_at) },
  { label: 'title', width: 300, text: (entry) => jsonText(entry.title) },
  { label: 'amount', width: 100, text: (entry) => rupees(entry.points), coloured: true },
  { label: 'type', width: 100, text: (entry) => jsonText(entry.type), coloured: true },
  { label: 'opening', width: 120, text: (entry) => rupees(entry.opening_balance) },
  { label: 'closing', width: 120, text: (entry) => rupees(entry.closing_balance) },
];

function HeaderCell({ label, width }: { label: string; width: number }) {
  return (
    <div className="passbook-cell passbook-header-cell" style={{ width }}>
      {label}
    </div>
  );
}

/**
 * An undefined color leaves the style property out, and the text then keeps the colour it gets
 * from the style sheet.
 */
function DataCell({ text, width, color }: { text: string; width: number; color?: string }) {
  return (
    <div className="passbook-cell" style={{ width, color }}>
      <span className="passbook-cell-text">{text}</span>
    </div>
  );
}

function HeaderRow() {
  const tr = useTr();
  return (
    <div className="passbook-row passbook-header" data-testid="passbook-header">
      {columns.map((column) => (
        <HeaderCell key={column.label} label={tr(column.label)} width={column.width} />
      ))}
    </div>
  );
}

/** One entry. Memoised: a row never changes once loaded. */
const DataRow = memo(function DataRow({ entry }: { entry: PassbookEntry }) {
  // There is no neutral tone: each type that isCredit does not accept is drawn in the debit red.
  const tone = isCredit(entry.type) ? CREDIT_GREEN : DEBIT_RED;
  // The inline height has to stay the same constant that TableRows hands to useRowWindow. If the
  // two differed, the padding standing in for undrawn rows would no longer match the real rows,
  // and the list would shift while scrolling.
  return (
    <div className="passbook-row" style={{ height: ROW_HEIGHT }} data-row data-testid="passbook-row">
      {columns.map((column) => (
        <DataCell key={column.label} text={column.text(entry)} width={column.width} color={column.coloured ? tone : undefined} />
      ))}
    </div>
  );
});

/** The end of the statement, a retry after a failed page, or the loading view until the next page comes. */
const PassbookFooter = observer(function PassbookFooter({ controller }: { controller: PassbookController }) {
  // The order matters: the end note wins over a failure, and a failure over the loading view. The
  // last case does not look at controller.loading, so the loading view also stands there between
  // two page requests.
  const tr = useTr();
  if (controller.reachedEnd) return <span data-testid="passbook-no-more">{tr('no_more_records')}</span>;
  if (controller.failed) return <InlineRetry text={tr('more_load_failed')} onRetry={() => void controller.fetchPassbook()} />;
  return <GetLoading />;
});

const TableRows = observer(function TableRows({ controller }: { controller: PassbookController }) {
  const list = useRef<HTMLDivElement>(null);
  const rows = controller.rows;
  // Only the rows from start up to, but not including, end are drawn. With a fixed height of 52,
  // twenty rows left out above amount to 20 × 52 = 1040 pixels, so no row has to be measured.
  const shown = useRowWindow(list, rows.length, ROW_HEIGHT, 0);
  // The callback keeps its identity until the controller changes, so redraws caused by a moving
  // window do not hand the scroll hook a new function.
  const onScroll = useCallback(
    (scroller: HTMLElement) => controller.onScrolled(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight),
    [controller],
  );
  useContentScroll(list, onScroll);
  // The padding before and after replaces the rows not drawn, so the scroll height reported to the
  // controller still reflects the whole list. Each key is the entry's index in the full list: when
  // start moves from 10 to 11, entry 11 goes from offset 1 to offset 0 but keeps key 11, and React
  // reuses its row. The data-count attribute gives all loaded rows, not just the drawn ones.
  return (
    <div className="passbook-inner">
      <HeaderRow />
      <div ref={list} data-testid="passbook-rows" data-count={rows.length} style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
        {rows.slice(shown.start, shown.end).map((entry, offset) => (
          <DataRow key={shown.start + offset} entry={entry} />
        ))}
      </div>
      <div className="passbook-footer" data-testid="passbook-footer">
        <div className="passbook-footer-view">
          <PassbookFooter controller={controller} />
        </div>
      </div>
    </div>
  );
});

/**
 * The sideways scrollbar, drawn by the page itself: phone web views only show their own while the
 * finger moves, and the table's width should be obvious at a glance.
 */
function SidewaysBar({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const [thumb, setThumb] = useState({ left: 0, width: 100 });
  // The scrolling box is mounted together with this bar, and React attaches refs before it runs
  // effects, so the element is there by now. The ref object stays the same, so redraws do not
  // subscribe again.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      // The fallback to 1 avoids dividing by zero before the box has a layout. For an 850 wide
      // table in a 340 wide box the thumb is 340 / 850 = 40% wide; scrolled to the end at 510 it
      // starts at 60% and so touches the right edge.
      const total = element.scrollWidth || 1;
      setThumb({ left: (element.scrollLeft / total) * 100, width: Math.min(100, (element.clientWidth / total) * 100) });
    };
    // Measured once straight away, since no scroll event comes before the user moves the table.
    // The observer covers changes of the box's own size, such as a turned phone.
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resized = new ResizeObserver(update);
    resized.observe(element);
    // The listener is removed by identity, so this must be the same update function that was
    // added.
    return () => {
      element.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [scroller]);
  return (
    <div className="passbook-bar" aria-hidden="true" data-testid="passbook-bar">
      <div className="passbook-bar-thumb" style={{ left: `${thumb.left}%`, width: `${thumb.width}%` }} />
    </div>
  );
}

/**
 * The statement: an 850 wide table that scrolls sideways with its scrollbar always shown, holding
 * the vertical list of the header, the entries and the footer.
 */
export const PassbookTable = observer(function PassbookTable({ controller }: { controller: PassbookController }) {
  const sideways = useRef<HTMLDivElement>(null);
  // The full loading view is for a first load with nothing to show. Once there are rows, the table
  // stays mounted during later loads and the footer shows the progress. An empty list that is not
  // loading also gets the table, so that the footer can show the end note or the retry.
  if (controller.rows.length === 0 && controller.loading) {
    return (
      <div className="passbook-body">
        <GetLoading />
      </div>
    );
  }
  return (
    <div className="passbook-body">
      <div ref={sideways} className="passbook-hscroll" data-testid="passbook-hscroll">
        <div className="passbook-table">
          <IonContent className="passbook-vscroll" data-testid="passbook-vscroll">
            <TableRows controller={controller} />
          </IonContent>
        </div>
      </div>
      <SidewaysBar scroller={sideways} />
    </div>
  );
});

/** Reloads the statement from its first page. */
export const PassbookRefresh = observer(function PassbookRefresh({ controller }: { controller: PassbookController }) {
  const tr = useTr();
  // The initial flag sets this apart from the footer's retry, which calls the same method without
  // arguments.
  return (
    <IonButton aria-label={tr('passbook_refresh')} onClick={() => void controller.fetchPassbook({ initial: true })} data-testid="passbook-refresh">
      <IonIcon slot="icon-only" icon={refreshOutline} />
    </IonButton>
  );
});

/** The wallet chip and the refresh button of the landscape page's app bar. */
export const PassbookActions = observer(function PassbookActions({ controller }: { controller: PassbookController }) {
  return (
    <>
      <BuildWallet value={walletChipText(controller.walletInfo)} action={() => void controller.fetchWallet()} />
      <PassbookRefresh controller={controller} />
    </>
  );
});
