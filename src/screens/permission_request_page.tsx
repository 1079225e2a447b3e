/*
 * Shows the notification, storage and microphone permissions as cards with their current state, to
 * be requested singly or all at once. The observing view reads the granted flags and one shared
 * busy flag from the controller and hands them to plain cards. A tap calls the controller, and the
 * flags it changes redraw the view.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { checkmarkCircle, closeCircle, folderOpen, micCircle, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LogoMark } from '../utils/my_widgets/logo_mark';
import type { PageDef } from '../platform/navigator';
import { registry } from '../platform/registry';
import { PermissionController } from '../controllers/permission_request_controller';
import { platform } from '../platform/platform';
import { GetButton } from '../utils/my_widgets';
import './permission_request_page.css';

/**
 * The busy value concerns the whole page, not just this card's own request.
 */
interface CardProps {
  title: string;
  subtitle: string;
  icon: string;
  granted: boolean;
  busy: boolean;
  onTap: () => void;
  testId: string;
}

function PermissionCard({ title, subtitle, icon, granted, busy, onTap, testId }: CardProps) {
  // Busy is the only thing that disables the card, so one already granted can still be tapped. The
  // leading icon is hidden from screen readers, while the state icon carries a label because
  // nothing else in the card says in words whether the permission is granted.
  return (
    <button type="button" className="pr-card" disabled={busy} onClick={onTap} data-testid={testId} data-granted={granted}>
      <IonIcon className="pr-card-icon" icon={icon} aria-hidden="true" />
      <span className="pr-card-text">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <IonIcon
        className={granted ? 'pr-state granted' : 'pr-state missing'}
        icon={granted ? checkmarkCircle : closeCircle}
        aria-label={granted ? 'Granted' : 'Not granted'}
      />
    </button>
  );
}

/**
 * The cards are not observers, so the flags have to be read here and passed as plain values. A
 * card that read them from the controller itself would not redraw when they change.
 */
const PermissionRequestView = observer(function PermissionRequestView({ controller }: { controller: PermissionController }) {
  // One flag for all three cards and the button, so while a request runs no other can be started
  // from this page.
  const busy = controller.isBusy;
  // While busy the button below receives undefined in place of its action, so a tap has nothing to
  // run.
  return (
    <IonPage data-testid="page-PermissionRequestPage">
      <IonHeader className="ion-no-border">
        <IonToolbar className="pr-toolbar">
          <LogoMark className="pr-logo" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="pr-content">
        <div className="pr-body">
          <div className="pr-list">
            <PermissionCard
              title="Notification"
              subtitle="Tap to allow app to send you important alerts"
              icon={notifications}
              granted={controller.notificationGranted}
              busy={busy}
              onTap={() => void controller.requestNotification()}
              testId="permission-notification"
            />
            <PermissionCard
              title="Storage"
              subtitle="Allow app to read and write files"
              icon={folderOpen}
              granted={controller.storageGranted}
              busy={busy}
              onTap={() => void controller.requestStorage()}
              testId="permission-storage"
            />
            <PermissionCard
              title="Microphone"
              subtitle="Allow app to access microphone for Support"
              icon={micCircle}
              granted={controller.microphoneGranted}
              busy={busy}
              onTap={() => void controller.requestMicrophone()}
              testId="permission-microphone"
            />
          </div>
          <div className="pr-action">
            <GetButton text="ALLOW ALL ACCESS" action={busy ? undefined : () => void controller.allowAll()} testId="allow-all-access" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export const PermissionRequestPage: PageDef<unknown> = {
  pageName: 'PermissionRequestPage',
  // The platform's permissions object is looked up once per build and handed to the controller, so
  // the view itself never deals with the platform.
  build: () => {
    const controller = registry.put(new PermissionController(registry.buildContext, platform().permissions));
    return () => <PermissionRequestView controller={controller} />;
  },
};
