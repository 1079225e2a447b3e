/*
 * Hosts the payment gateway's web page inside the app under a title with the amount. The build
 * creates the state object that runs the checkout, and the view gives it a DOM element to attach
 * the web view to once the platform's web views are ready. The close button and the back action
 * share the state's confirmExit.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonProgressBar, IonTitle, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { rupees } from '../../controllers/payment_order';
import { PaymentWebViewState, type PaymentWebViewArgs } from '../../controllers/payment_web_view_state';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { webViews } from '../../platform/web_view';
import './add_fund.css';

/** The gateway's checkout for one order; closes without a result. */
export const PaymentWebViewPage: PageDef<PaymentWebViewArgs> = {
  pageName: 'PaymentWebViewPage',
  build: (args) => {
    const context = registry.buildContext;
    const state = new PaymentWebViewState(args, context);
    // This navigator is the app's own import, not the browser's global. Registering here means
    // going back asks for confirmation from the moment the page is built.
    navigator.setBackHandler(context, () => void state.confirmExit());
    return () => <PaymentWebView state={state} />;
  },
};

const PaymentWebView = observer(function PaymentWebView({ state }: { state: PaymentWebViewState }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // webViews resolves later, possibly after the page has gone. The flag then stops an attach
    // that no cleanup would ever undo.
    let cancelled = false;
    let detach: (() => void) | null = null;
    void webViews().then((views) => {
      if (!cancelled && host.current) detach = state.attach(views, host.current);
    });
    // Setting the flag covers a web view not yet attached, and detach covers one that is; detach
    // is still null if the page closed before attaching.
    return () => {
      cancelled = true;
      detach?.();
    };
  }, [state]);

  // The host div is rendered unconditionally, with the progress bar as its sibling, so loading
  // changes never replace the element that the web view is attached to.
  return (
    <IonPage data-testid="page-PaymentWebViewPage">
      <IonHeader>
        <IonToolbar color="primary" className="af-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Close" data-testid="payment-close" onClick={() => void state.confirmExit()}>
              <IonIcon slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="payment-title">Pay {rupees(state.args.amount)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="pw-body">
          <div ref={host} className="pw-host" />
          {state.isPageLoading && <IonProgressBar type="indeterminate" className="pw-progress" data-testid="payment-progress" />}
        </div>
      </IonContent>
    </IonPage>
  );
});
