import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../platform/navigator';
import { brandBlue } from '../../theme';
import { cssVars } from './css_vars';
import { GetMarqueeHeader } from './marquee';
import { BuildWallet } from './wallet_chip';
import './my_widgets.css';

export interface CustomAppBarActionProps {
  title: string;
  actions?: ReactNode;
}

/** The brand app bar with a scrolling title; a back button while there is a page to go back to. */
export const CustomAppBarAction = observer(function CustomAppBarAction({ title, actions }: CustomAppBarActionProps) {
  const canGoBack = navigator.stack.length > 1;
  return (
    <IonHeader className="kw-app-bar" data-testid="app-bar">
      <IonToolbar style={cssVars({ '--background': brandBlue, '--color': '#fff' })}>
        {canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="app-bar-back" onClick={() => navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <div className="kw-app-bar-title">
          <GetMarqueeHeader text={title} />
        </div>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});

export interface CustomAppBarProps {
  title: string;
  walletText: string;
  walletAction: () => void;
}

/** The game screens' app bar: the title and the wallet chip with the balance in rupees. */
export function CustomAppBar({ title, walletText, walletAction }: CustomAppBarProps) {
  return <CustomAppBarAction title={title} actions={<BuildWallet value={'₹' + walletText} action={walletAction} />} />;
}
