import { IonIcon, IonRippleEffect } from '@ionic/react';
import { wallet } from 'ionicons/icons';
import './my_widgets.css';

export interface BuildWalletProps {
  value: string;
  action: () => void;
}

/** The wallet chip of the app bars; a tap reloads the balance. */
export function BuildWallet({ value, action }: BuildWalletProps) {
  // The button is the full touch target; the white pill inside it is what shows (and ripples).
  return (
    <button type="button" className="kw-wallet ion-activatable" onClick={action} data-testid="wallet-chip">
      <span className="kw-wallet-pill">
        <IonIcon icon={wallet} aria-hidden="true" />
        <span>{value}</span>
        <IonRippleEffect />
      </span>
    </button>
  );
}
