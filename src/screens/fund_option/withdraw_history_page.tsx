/*
 * Lists the user's withdrawal requests as cards on the shared history page. The build creates the
 * controller, the history page handles loading, refreshing and the empty case, and this code
 * decides only what one card shows. Backend values pass through jsonText or the account number
 * mask before they are drawn.
 */
import { memo } from 'react';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { WithdrawHistoryController, type WithdrawHistoryEntry } from '../../controllers/withdraw_history_controller';
import { withdrawBadge } from '../../controllers/history_controller';
import { jsonText, maskAccountNumber } from '../../utils/wallet_info';
import { HistoryAmount, HistoryBadge, HistoryPage } from './history_rows';

/** Label over value, left or right in its half of the card. */
function Pair({ left, right }: { left: [string, string]; right: [string, string] }) {
  // Each tuple is label first, value second, and values must already be text: a rupee sign is
  // joined on by the caller, so 500 arrives as ₹500.
  return (
    <div className="history-pair" data-testid="withdraw-pair">
      <div>
        <span className="history-label">{left[0]}</span>
        <strong className="history-value">{left[1]}</strong>
      </div>
      <div className="history-right">
        <span className="history-label">{right[0]}</span>
        <strong className="history-value">{right[1]}</strong>
      </div>
    </div>
  );
}

/** One withdrawal. Memoised: a row never changes once loaded. */
const WithdrawRow = memo(function WithdrawRow({ entry }: { entry: WithdrawHistoryEntry }) {
  // This isn't an observer, and memo compares the entry by reference, so changing a field inside
  // an entry wouldn't redraw its card; a changed withdrawal has to arrive as a new object.
  return (
    <article className="history-card" data-testid="history-card">
      <HistoryBadge badge={withdrawBadge(entry)} />
      <HistoryAmount value={entry.amount} />
      <Pair left={['Request Type', jsonText(entry.request_type)]} right={['Withdraw Mode', jsonText(entry.mode)]} />
      <hr className="history-divider" />
      <Pair left={['Account Number', maskAccountNumber(entry.account_number)]} right={['IFSC Code', jsonText(entry.ifsc_code)]} />
      <hr className="history-divider" />
      <Pair left={['Bank', jsonText(entry.bank)]} right={['Account Holder Name', jsonText(entry.name)]} />
      <hr className="history-divider" />
      <Pair left={['Opening Balance', '₹' + jsonText(entry.opening_balance)]} right={['Closing Balance', '₹' + jsonText(entry.closing_balance)]} />
      <div className="history-date history-date-centre" data-testid="history-date">Date: {jsonText(entry.created_at)}</div>
    </article>
  );
});

/** The withdrawal requests, as the backend lists them. */
export const WithdrawHistoryPage: PageDef = {
  pageName: 'WithdrawHistoryPage',
  build: () => {
    const controller = registry.put(new WithdrawHistoryController());
    // The row function is new on each render, yet memo still skips cards whose entry is the same
    // object. The title is a translation key, while the empty text is shown as written. The
    // estimate of 330 stands for a card with four pairs, so adjust it if the card's content
    // changes.
    return () => (
      <HistoryPage
        controller={controller}
        pageName="WithdrawHistoryPage"
        titleKey="withdraw_history"
        emptyText="No withdraw history found."
        estimate={330}
        row={(entry) => <WithdrawRow entry={entry} />}
      />
    );
  },
};
