/*
 * Points the shared history controller at the deposits: this subclass supplies only the entry
 * type, the screen name and the address, and the rest of its behaviour comes from
 * HistoryController.
 */
import type { ScreenName } from '../services/analytics_service';
import { MyConst } from '../utils/my_const';
import { HistoryController, type StatusKeys } from './history_controller';

/** One deposit of GET "/add-fund/history". */
export interface DepositHistoryEntry extends StatusKeys {
  amount?: unknown;
  transaction_id?: unknown;
  opening_balance?: unknown;
  closing_balance?: unknown;
  created_at?: unknown;
}

export class AddFundHistoryController extends HistoryController<DepositHistoryEntry> {
  protected readonly screenName: ScreenName = 'Add Fund History';

  protected get url(): string {
    return MyConst.addFundHistory;
  }
}
