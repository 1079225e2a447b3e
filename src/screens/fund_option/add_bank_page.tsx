/*
 * Combines a bank account form with the list of saved accounts. Both halves share one controller:
 * the form binds its text controllers through a table of field descriptions, and choosing Edit on
 * a card copies that account into the same fields. Saving and loading have separate flags, so a
 * save replaces only the button and a load replaces only the list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { businessOutline, codeSlashOutline, personOutline, repeatOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { TranslationKey } from '../../lang/translation';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { AddBankController } from '../../controllers/add_bank_controller';
import { CustomAppBarAction, GetButton, GetLoading, GetTextField, type FieldKeyboard, type TextController } from '../../utils/my_widgets';
import { jsonText } from '../../utils/wallet_info';
import { BankCard } from './bank_card';
import './bank_pages.css';

interface FieldSpec {
  /**
   * A function rather than a text controller, because the table is created at module load, before
   * a page has built its AddBankController.
   */
  field: (controller: AddBankController) => TextController;
  /**
   * A key, not finished text: the view translates it while rendering, so the table is not tied to
   * the language in use at load time.
   */
  label: TranslationKey;
  icon: string;
  type: FieldKeyboard;
  maxLen: number;
  /**
   * Also serves as the React key of the field, so it must be unique within the table.
   */
  testId: string;
}

/**
 * The array order is the order on screen. The account number and its repetition share the limit of
 * 18, so the second field can hold whatever was typed in the first.
 */
const fields: readonly FieldSpec[] = [
  { field: (c) => c.bankNameController, label: 'bank_name', icon: businessOutline, type: 'text', maxLen: 50, testId: 'bank-name-field' },
  { field: (c) => c.holderNameController, label: 'account_holder_name', icon: personOutline, type: 'text', maxLen: 50, testId: 'holder-name-field' },
  { field: (c) => c.accountNumberController, label: 'account_number', icon: businessOutline, type: 'number', maxLen: 18, testId: 'account-number-field' },
  { field: (c) => c.confirmAccountNumberController, label: 'reenter_acc_number', icon: repeatOutline, type: 'number', maxLen: 18, testId: 'confirm-account-number-field' },
  { field: (c) => c.ifscController, label: 'ifsc_code', icon: codeSlashOutline, type: 'text', maxLen: 15, testId: 'ifsc-field' },
];

/**
 * Card keys join the id with the position, so two records with the same id text still get
 * different keys: an id shown as 7 in first place gives 7-0, and in second place 7-1.
 */
const SavedBanks = observer(function SavedBanks({ controller, page }: { controller: AddBankController; page: PageContext }) {
  const tr = useTr();
  // Must come before the empty check; a list that is still loading may have no entries yet and
  // would be announced as having no accounts.
  if (controller.isLoading) return <GetLoading />;
  if (controller.banks.length === 0) return <p className="bank-empty" data-testid="bank-empty">{tr('no_bank_acc_found')}</p>;
  return (
    <div className="bank-list" data-testid="bank-list">
      {controller.banks.map((account, index) => (
        <BankCard
          key={`${jsonText(account.id)}-${index}`}
          account={account}
          page={page}
          onEdit={() => controller.fillFormForEdit(account)}
          onSetDefault={() => void controller.showDefaultDialog(account.id)}
          onDelete={() => void controller.showDeleteDialog(account.id)}
        />
      ))}
    </div>
  );
});

/**
 * The fields stay mounted during a save. Swapping the button for the indicator also takes away the
 * control that would start a second submit.
 */
const AddBankView = observer(function AddBankView({ controller, page }: { controller: AddBankController; page: PageContext }) {
  const tr = useTr();
  return (
    <IonPage className="bank-page" data-testid="page-AddBankPage">
      <CustomAppBarAction title={tr('add_bank_details')} />
      <IonContent className="bank-content">
        <div className="bank-form" data-testid="bank-form">
          {fields.map((spec) => (
            <GetTextField
              key={spec.testId}
              controller={spec.field(controller)}
              label={tr(spec.label)}
              prefix={spec.icon}
              type={spec.type}
              maxLen={spec.maxLen}
              testId={spec.testId}
            />
          ))}
          <div className="bank-save">
            {controller.isSaving ? (
              <GetLoading />
            ) : (
              <GetButton text={tr('save_details')} action={() => void controller.submitBankDetails(page)} testId="save-bank" />
            )}
          </div>
        </div>
        <h3 className="bank-heading">My Bank Accounts</h3>
        <SavedBanks controller={controller} page={page} />
      </IonContent>
    </IonPage>
  );
});

/** "Add New Bank": the form for a new account and the saved accounts below it. */
export const AddBankPage: PageDef = {
  pageName: 'AddBankPage',
  build: () => {
    // Read once during the build and kept, so the controller, the submit call and the cards all
    // work with the same page context.
    const page = registry.buildContext;
    const controller = registry.put(new AddBankController(page));
    return () => <AddBankView controller={controller} page={page} />;
  },
};
