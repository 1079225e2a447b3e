/*
 * Draws a page with one button that sends a GET request and prints the reply as text. The build
 * function makes a controller holding the page's context, and the view reads the result from it. A
 * tap starts send, which waits for the reply and stores its text through setResult, and the
 * observer then redraws. As the request carries the page's context and not the app's, a test can
 * leave the page while a reply is still on its way.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { registry } from '../../platform/registry';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { ApiHandler } from '../../utils/api_handler';
import { MyConst } from '../../utils/my_const';

/** Sends a request with its own screen's context, for tests of late replies. */
class RequestProbeController {
  result = '';
  constructor(private readonly context: PageContext) {
    // The context is only handed on to requests and is never drawn, so MobX leaves it alone. The
    // type argument is needed because a private field is not among the keys TypeScript would
    // otherwise accept here.
    makeAutoObservable<RequestProbeController, 'context'>(this, { context: false });
  }
  async send(path: string) {
    const reply = await ApiHandler.getRequest(this.context, MyConst.baseURL + path);
    // A null reply shows as the word null, which a test can tell apart from the empty text that
    // stands before the first reply.
    this.setResult(reply === null ? 'null' : JSON.stringify(reply));
  }
  /**
   * Code after an await no longer runs inside the action that started it, so the write goes
   * through this separate action.
   */
  setResult(text: string) {
    this.result = text;
  }
}

const Probe = observer(function Probe({ controller }: { controller: RequestProbeController }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Request probe</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton data-testid="probe-send" onClick={() => void controller.send('/app-status')}>
          GET /app-status
        </IonButton>
        <pre data-testid="probe-result">{controller.result}</pre>
      </IonContent>
    </IonPage>
  );
});

export const RequestProbePage: PageDef = {
  pageName: 'RequestProbePage',
  build: () => {
    const controller = registry.put(new RequestProbeController(registry.buildContext));
    return () => <Probe controller={controller} />;
  },
};
