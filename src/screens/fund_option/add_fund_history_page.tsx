/*
 * Supplies the deposit-specific parts of a shared history page: the controller, the title, the
 * empty text and the way one entry is drawn. HistoryPage receives these and calls back for each
 * row it needs to render.
 */
import { memo } from 'react';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { AddFundHistoryController, type DepositHistoryEntry } from '../../controllers/add_fund_history_controller';
import { depositBadge } from '../../controllers/history_controller';
import { jsonText } from '../../utils/wallet_info';
import { HistoryAmount, HistoryBadge, HistoryPage } from './history_rows';

/** One deposit. Memoised: a row never changes once loaded. */
const DepositRow = memo(function DepositRow({ entry }: { entry: DepositHistoryEntry }) {
  // May yield nothing for an entry, in which case the card is drawn without a badge.
  const badge = depositBadge(entry);
  return (
    <article className="history-card" data-testid="history-card">
      {badge && <HistoryBadge badge={badge} />}
      <HistoryAmount value={entry.amount} />
      <div className="history-line" data-testid="deposit-transaction">Transaction ID: {jsonText(entry.transaction_id)}</div>
      <div className="history-split">
        <span data-testid="deposit-opening">Opening: ₹{jsonText(entry.opening_balance)}</span>
        <span data-testid="deposit-closing">Closing: ₹{jsonText(entry.closing_balance)}</span>
      </div>
      <div className="history-date" data-testid="history-date">Date: {jsonText(entry.created_at)}</div>
    </article>
  );
});

/** The deposits, as the backend lists them. */
export const AddFundHistoryPage: PageDef = {
  pageName: 'AddFundHistoryPage',
  build: () => {
    // Registered once per build and captured by the render function, so redrawing the page keeps
    // the same controller.
    const controller = registry.put(new AddFundHistoryController());
    return () => (
      <HistoryPage
        controller={controller}
        pageName="AddFundHistoryPage"
        titleKey="add_fund_history"
        emptyText="No fund history found."
        estimate={178}
        row={(entry) => <DepositRow entry={entry} />}
      />
    );
  },
};
