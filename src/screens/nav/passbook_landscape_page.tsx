import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import type { PageDef } from '../../platform/navigator';
import { platform } from '../../platform/platform';
import { registry } from '../../platform/registry';
import { PassbookController } from '../../controllers/passbook_controller';
import { CustomAppBarAction } from '../../utils/my_widgets';
import { PassbookActions, PassbookTable } from './passbook_table';
import './passbook_page.css';

/** Holds the phone in landscape for as long as the landscape statement is on the stack. */
export class LandscapeLock {
  onInit(): void {
    void platform().system.lockLandscape();
  }

  onClose(): void {
    void platform().system.lockPortrait();
  }
}

const PassbookLandscapeView = observer(function PassbookLandscapeView({ controller }: { controller: PassbookController }) {
  const tr = useTr();
  return (
    <IonPage className="passbook-page" data-testid="page-PassbookLandscapePage">
      <CustomAppBarAction title={tr('passbook')} actions={<PassbookActions controller={controller} />} />
      <PassbookTable controller={controller} />
    </IonPage>
  );
});

/** The statement turned sideways, for reading the wide table; it shares the tab's rows and pages. */
export const PassbookLandscapePage: PageDef = {
  pageName: 'PassbookLandscapePage',
  build: () => {
    registry.put(new LandscapeLock());
    // The tab registered the controller already; this page only borrows it and loads nothing itself.
    const controller = registry.put(new PassbookController());
    return () => <PassbookLandscapeView controller={controller} />;
  },
};
