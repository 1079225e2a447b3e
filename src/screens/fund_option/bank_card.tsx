import { useId } from 'react';
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { businessOutline, ellipsisVertical } from 'ionicons/icons';
import { overlays, type Close } from '../../platform/overlays';
import type { BankAccount } from '../../controllers/my_bank_account_controller';
import { jsonText } from '../../utils/wallet_info';
import { useTr } from '../../lang/i18n';
import './bank_pages.css';

const questions = {
  default: { text: 'Are you sure you want to set this account as default?', yes: 'Yes' },
  delete: { text: 'Are you sure you want to delete this bank?', yes: 'Delete' },
} as const;

function ConfirmDialog({ kind, close }: { kind: keyof typeof questions; close: Close<boolean> }) {
  const question = questions[kind];
  return (
    <div className="bank-confirm" data-testid="bank-confirm">
      <h2>Confirm</h2>
      <p>{question.text}</p>
      <div className="bank-confirm-buttons">
        <IonButton fill="clear" onClick={() => close(false)} data-testid="bank-confirm-cancel">
          Cancel
        </IonButton>
        <IonButton fill="clear" color={kind === 'delete' ? 'danger' : 'primary'} onClick={() => close(true)} data-testid="bank-confirm-yes">
          {question.yes}
        </IonButton>
      </div>
    </div>
  );
}

/** Asks before a set-default or a deletion: true for "Yes" / "Delete"; a tap outside answers nothing. */
export async function confirmBankAction(kind: keyof typeof questions): Promise<boolean> {
  return (await overlays.open<boolean>('dialog', (close) => <ConfirmDialog kind={kind} close={close} />)) === true;
}

export interface BankCardProps {
  account: BankAccount;
  onSetDefault: () => void;
  onDelete: () => void;
  /** Only the Add New Bank page copies an account into its form. */
  onEdit?: () => void;
}

/** One saved account: its details, the default badge or the button that makes it the default. */
export function BankCard({ account, onSetDefault, onDelete, onEdit }: BankCardProps) {
  const tr = useTr();
  const menuId = 'bank-menu-' + useId().replace(/:/g, '');
  const lines: [string, unknown][] = [
    ['Name: ', account.name],
    ['Account Number: ', account.account_number],
    ['IFSC Code: ', account.ifsc_code],
    ['Added on: ', account.created_at],
  ];
  return (
    <article className="bank-card" data-testid="bank-card" data-default={jsonText(account.is_default)}>
      <div className="bank-card-head">
        <IonIcon icon={businessOutline} className="bank-card-icon" aria-hidden="true" />
        <strong className="bank-card-title" data-testid="bank-title">{jsonText(account.bank)}</strong>
        <IonButton id={menuId} fill="clear" className="bank-card-menu" aria-label={tr('bank_more_options')} data-testid="bank-menu">
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
        {account.is_default === 1 && (
          <span className="bank-default-badge" data-testid="bank-default-badge">
            Default
          </span>
        )}
      </div>
      <IonPopover trigger={menuId} dismissOnSelect side="bottom" alignment="end" className="bank-menu-popover">
        <IonList lines="none">
          {onEdit && (
            <IonItem button detail={false} onClick={onEdit} data-testid="bank-edit">
              Edit
            </IonItem>
          )}
          <IonItem button detail={false} onClick={onDelete} data-testid="bank-delete">
            Delete
          </IonItem>
        </IonList>
      </IonPopover>
      <div className="bank-card-lines">
        {lines.map(([label, value]) => (
          <div key={label} data-testid="bank-line">
            {label}
            {jsonText(value)}
          </div>
        ))}
      </div>
      {account.is_default === 0 && (
        <>
          <hr className="bank-card-divider" />
          <div className="bank-card-action">
            <IonButton fill="clear" onClick={onSetDefault} data-testid="bank-set-default">
              Set as Default
            </IonButton>
          </div>
        </>
      )}
    </article>
  );
}
