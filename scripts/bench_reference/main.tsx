// The bench's yardstick: the plainest Ionic React app with the project's versions of
// react, react-dom, @ionic/react and vite, a list of 200 items on one page. It is built
// and measured in the same run as the app, so the app's figures can be read against it.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

const ITEMS = Array.from({ length: 200 }, (_, index) => `Item ${index + 1}`);

function ReferencePage() {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{selected ?? 'Reference'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="reference-content">
        <IonList data-testid="reference-list" data-selected={selected ?? ""}>
          {ITEMS.map((item) => (
            <IonItem key={item} button data-testid="reference-item" onClick={() => setSelected(item)} color={item === selected ? 'light' : undefined}>
              <IonLabel>{item}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <ReferencePage />
  </IonApp>,
);
