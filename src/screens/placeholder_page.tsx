import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { PageDef } from '../platform/navigator';

/** A page that a later part of the app fills in; it has its final name and route already. */
export function placeholderPage(pageName: string, title: string): PageDef<unknown> {
  return {
    pageName,
    build: () => () => (
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" data-testid={`page-${pageName}`}>
          {title}
        </IonContent>
      </IonPage>
    ),
  };
}
