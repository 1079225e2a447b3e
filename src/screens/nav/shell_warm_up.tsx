// The shell's Ionic parts drawn once, unseen, while the M-PIN is typed. The first part of each
// kind costs far more than the next ones: its code runs for the first time, its styles go into
// the document and each icon's drawing is read once. Paid while the user types, that first time
// is no longer part of the wait between the last digit and Home's cards.

import type { CSSProperties } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonRippleEffect, IonToolbar } from '@ionic/react';
import {
  businessOutline,
  cardOutline,
  chatbubblesOutline,
  cubeOutline,
  home,
  logoWhatsapp,
  notificationsOutline,
  play,
  wallet,
} from 'ionicons/icons';

/** The icons of the shell's first screen: the tab bar's, Home's and its wallet chip's. */
const ICONS = [cubeOutline, cardOutline, home, businessOutline, chatbubblesOutline, logoWhatsapp, play, wallet];

// Laid out and styled like the real parts, never painted, never touched, not read out.
const unseen: CSSProperties = { position: 'fixed', left: 0, top: 0, width: '100%', visibility: 'hidden', pointerEvents: 'none' };

export function ShellWarmUp() {
  return (
    <div style={unseen} aria-hidden="true" inert>
      <IonHeader className="ion-no-border home-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton autoHide={false} />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton>
              <IonIcon slot="icon-only" icon={notificationsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <span className="ion-activatable">
        {ICONS.map((icon) => (
          <IonIcon key={icon} icon={icon} />
        ))}
        <IonRippleEffect />
      </span>
    </div>
  );
}
