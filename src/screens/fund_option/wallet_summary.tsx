import type { ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { GetLoading } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';

/** A screen that loads the user's wallet record. */
export interface WalletSource {
  readonly isWalletLoading: boolean;
  readonly walletInfo: ObservableMap<string, unknown>;
}

/** Each page styles and tests the row under its own names. */
export type WalletRowNames = Record<'row' | 'user' | 'balance', { className: string; testId: string }>;

/** The user's name and mobile beside the available balance, or the loading indicator while the wallet loads. */
export const WalletSummary = observer(function WalletSummary({ wallet, names }: { wallet: WalletSource; names: WalletRowNames }) {
  const tr = useTr();
  if (wallet.isWalletLoading) return <GetLoading />;
  const info = wallet.walletInfo;
  return (
    <div className={names.row.className} data-testid={names.row.testId}>
      <div className={names.user.className} data-testid={names.user.testId}>
        {jsonText(info.get('name'))}
        <br />({jsonText(info.get('mobile'))})
      </div>
      <div className={names.balance.className} data-testid={names.balance.testId}>
        {tr('available_balance')}
        <br />₹{jsonText(info.get('wallet'))}
      </div>
    </div>
  );
});
