/*
 * Shows the user's saved bank accounts as cards and lets each one be made the default or deleted.
 * Building the page creates one controller, and the view observes its loading flag and account
 * list. Card actions pass the account's id back to that controller, which opens the matching
 * dialog.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MyBankController } from '../../controllers/my_bank_account_controller';
import { CustomAppBarAction, GetLoading } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { BankCard } from './bank_card';
import './bank_pages.css';

const MyBankView = observer(function MyBankView({ controller, page }: { controller: MyBankController; page: PageContext }) {
  const tr = useTr();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Reloading and closing the pull-down spinner are separate: the spinner doesn't wait for the
    // answer, and isLoading drives the page's indicator.
    void controller.fetchBanks();
    void event.detail.complete();
  };
  // Also switches the refresher, so a pull-down works only while cards are showing, not during a
  // load or on the empty text.
  const hasRows = !controller.isLoading && controller.banks.length > 0;
  // Card keys join the id and the position, so two accounts with the same id 7 still get distinct
  // keys, 7-0 and 7-1.
  return (
    <IonPage className="bank-page" data-testid="page-MyBankAccountPage">
      <CustomAppBarAction title={tr('my_bank_accounts')} />
      <IonContent className="bank-content">
        <IonRefresher slot="fixed" disabled={!hasRows} onIonRefresh={refresh} data-testid="bank-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {controller.isLoading ? (
          <GetLoading />
        ) : hasRows ? (
          <div className="bank-list bank-list-alone" data-testid="bank-list">
            {controller.banks.map((account, index) => (
              <BankCard
                key={`${jsonText(account.id)}-${index}`}
                account={account}
                page={page}
                onSetDefault={() => void controller.showDefaultDialog(account.id)}
                onDelete={() => void controller.showDeleteDialog(account.id)}
              />
            ))}
          </div>
        ) : (
          <div className="k-empty-text" data-testid="bank-empty">
            {tr('no_bank_acc_found')}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "My Bank Accounts": the saved accounts alone. */
export const MyBankAccountPage: PageDef = {
  pageName: 'MyBankAccountPage',
  build: () => {
    // The context is read once during the build and kept, so the controller and the cards work
    // with the same page.
    const page = registry.buildContext;
    const controller = registry.put(new MyBankController(page));
    // The controller is created outside this render function; creating it inside would give a new
    // one, with its state lost, whenever the function ran.
    return () => <MyBankView controller={controller} page={page} />;
  },
};
