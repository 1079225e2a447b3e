/*
 * Gives the shared history controller what is particular to withdrawals: the entry type, the
 * screen name and the address. The entry fields are optional and `unknown`, so code that reads
 * them must check or convert each value first.
 */
import type { ScreenName } from '../services/analytics_service';
import { MyConst } from '../utils/my_const';
import { HistoryController, type StatusKeys } from './history_controller';

/** One withdrawal of GET "/withdraw-history". */
export interface WithdrawHistoryEntry extends StatusKeys {
  amount?: unknown;
  request_type?: unknown;
  mode?: unknown;
  account_number?: unknown;
  ifsc_code?: unknown;
  bank?: unknown;
  name?: unknown;
  opening_balance?: unknown;
  closing_balance?: unknown;
  created_at?: unknown;
}

export class WithdrawHistoryController extends HistoryController<WithdrawHistoryEntry> {
  protected readonly screenName: ScreenName = 'Withdraw History';

  protected get url(): string {
    return MyConst.withdrawHistory;
  }
}
