import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BuildWallet } from '../../utils/my_widgets';
import { walletChipText } from '../../utils/wallet_info';
import './nav_page.css';

export interface TabFrameProps {
  title: string;
  walletInfo: ObservableMap<string, unknown>;
  /** Shows the wallet chip, which calls this when tapped; a tab without it has no chip. */
  onWalletTap?: () => void;
  /** The tab's own buttons, after the wallet chip. */
  endButtons?: ReactNode;
  testId: string;
  /** Added to the page's own classes. */
  className?: string;
  /** The children bring their own scrollers instead of the tab's scrolling body. */
  ownScroll?: boolean;
  children: ReactNode;
}

/** The wallet chip of a tab's app bar. It alone follows the wallet, so emptying or filling it redraws no more than the chip. */
export const TabWalletChip = observer(function TabWalletChip({ walletInfo, action }: { walletInfo: ObservableMap<string, unknown>; action: () => void }) {
  return <BuildWallet value={walletChipText(walletInfo)} action={action} />;
});

/** A tab page with the brand app bar: the button of the shell's side menu, the title and the wallet chip. */
export const TabFrame = observer(function TabFrame({
  title,
  walletInfo,
  onWalletTap,
  endButtons,
  testId,
  className,
  ownScroll = false,
  children,
}: TabFrameProps) {
  const hasEnd = onWalletTap !== undefined || endButtons !== undefined;
  return (
    <IonPage className={className ? `tab-page ${className}` : 'tab-page'} data-testid={testId}>
      <IonHeader className="tab-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton menu="main" autoHide={false} data-testid="menu-button" />
          </IonButtons>
          <IonTitle className="tab-title">{title}</IonTitle>
          {hasEnd && (
            <IonButtons slot="end" className="tab-actions">
              {onWalletTap && <TabWalletChip walletInfo={walletInfo} action={onWalletTap} />}
              {endButtons}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {ownScroll ? children : <IonContent className="tab-body">{children}</IonContent>}
    </IonPage>
  );
});
