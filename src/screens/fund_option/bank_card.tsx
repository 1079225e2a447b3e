import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { businessOutline, ellipsisVertical } from 'ionicons/icons';
import type { PageContext } from '../../platform/context';
import { navigator, RouteEntry } from '../../platform/navigator';
import { overlays, type Close } from '../../platform/overlays';
import type { BankAccount } from '../../controllers/my_bank_account_controller';
import { jsonText, maskAccountNumber } from '../../utils/wallet_info';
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
  /** The page the card is on: back closes an open menu there instead of leaving the page. */
  page: PageContext;
  onSetDefault: () => void;
  onDelete: () => void;
  /** Only the Add New Bank page copies an account into its form. */
  onEdit?: () => void;
}

/** While `open`, the page's back (system or Escape) runs `close` instead; the page's own answer comes back afterwards. */
function useBackCloses(page: PageContext, open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open || !(page instanceof RouteEntry)) return;
    const before = page.backHandler;
    navigator.setBackHandler(page, close);
    return () => navigator.setBackHandler(page, before);
  }, [page, open, close]);
}

/** One saved account: its details, the default badge or the button that makes it the default. */
export function BankCard({ account, page, onSetDefault, onDelete, onEdit }: BankCardProps) {
  const tr = useTr();
  // The menu opens at the tapped button; no trigger id to look up, so it cannot miss its button.
  const [menuAt, setMenuAt] = useState<MouseEvent | null>(null);
  const closeMenu = useCallback(() => setMenuAt(null), []);
  useBackCloses(page, menuAt !== null, closeMenu);
  const lines: [string, string][] = [
    ['Name: ', jsonText(account.name)],
    ['Account Number: ', maskAccountNumber(account.account_number)],
    ['IFSC Code: ', jsonText(account.ifsc_code)],
    ['Added on: ', jsonText(account.created_at)],
  ];
  return (
    <article className="bank-card" data-testid="bank-card" data-default={jsonText(account.is_default)}>
      <div className="bank-card-head">
        <IonIcon icon={businessOutline} className="bank-card-icon" aria-hidden="true" />
        <strong className="bank-card-title" data-testid="bank-title">{jsonText(account.bank)}</strong>
        {account.is_default === 1 && (
          <span className="bank-default-badge" data-testid="bank-default-badge">
            Default
          </span>
        )}
        <IonButton
          fill="clear"
          className="bank-card-menu"
          aria-label={tr('bank_more_options')}
          aria-haspopup="menu"
          aria-expanded={menuAt !== null}
          onClick={(event) => setMenuAt(event.nativeEvent)}
          data-testid="bank-menu"
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      </div>
      <IonPopover isOpen={menuAt !== null} event={menuAt ?? undefined} onDidDismiss={closeMenu} dismissOnSelect side="bottom" alignment="end" className="bank-menu-popover">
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
            {value}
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
