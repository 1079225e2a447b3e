// Every shared screen element once, for local builds and the browser tests of those elements.

import { useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { keypadOutline } from 'ionicons/icons';
import type { PageDef } from '../../platform/navigator';
import {
  BuildWallet,
  CustomAppBar,
  GetBottomTotal,
  GetButton,
  GetLoading,
  GetMarqueeHeader,
  GetSecondaryButton,
  GetText,
  GetTextButton,
  GetTextField,
  hexToColor,
  iconFromName,
  NoDataFound,
  TextController,
} from '../../utils/my_widgets';

/**
 * The names also serve as React keys and icon titles, so each must appear only once.
 */
const iconNames = [
  'hourglass_empty', 'check_circle', 'cancel', 'sync', 'error', 'access_time', 'pause_circle_filled',
  'verified', 'timelapse', 'pending', 'schedule', 'info', 'done', 'help_outline',
];
/**
 * The texts differ in form on purpose of coverage: two with a leading # and six digits, one with
 * eight digits and no #, and one that is not hexadecimal at all. Each is also the key and the
 * data-colour value of its swatch, so they must stay distinct.
 */
const colourTexts = ['#497EEA', '#4CAF50', 'FFF44336', 'zzz'];

/**
 * The id is both the test id and the heading on screen, so renaming a section changes what tests
 * look up as well as what is shown.
 */
function Section({ id, children }: { id: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ padding: '12px 5vw', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <GetText text={id} fSize={13} color="#757575" isBold />
      {children}
    </section>
  );
}

function Gallery() {
  // The initialiser function runs on the first render only, so the text controllers last as long
  // as the gallery is mounted. Made directly in the body, they would be replaced at each redraw,
  // for example after a tap, and typed text would be lost. The disabled field starts with 25 so
  // that it has a value to show.
  const [fields] = useState(() => ({
    points: new TextController(),
    pana: new TextController(),
    mobile: new TextController(),
    name: new TextController(),
    note: new TextController(),
    disabled: new TextController('25'),
  }));
  // The balance is kept as text because the app bar takes text. Its wallet action converts it to a
  // number and back, so 1250 becomes 1251 after one tap.
  const [wallet, setWallet] = useState('1250');
  const [taps, setTaps] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // The update works from the latest count, so two taps handled before a redraw still add two. The
  // primary, secondary and text buttons and the wallet element lower down share this counter, so a
  // tap on any of them raises the number shown under the buttons.
  const tap = () => setTaps((n) => n + 1);

  // Nothing is sent. The flag goes to the bottom bar as isLoading and is cleared after 1500 ms,
  // which leaves a second and a half in which the busy look can be seen.
  const submit = () => {
    setSubmitting(true);
    setTimeout(() => setSubmitting(false), 1500);
  };

  // The app bar and the bottom total stand outside IonContent, so they stay in place while the
  // sections scroll. The button labelled Disabled is given no action, in contrast to the field of
  // that name, which is switched off with enable.
  return (
    <IonPage>
      <CustomAppBar title="Widget gallery: every shared element" walletText={wallet} walletAction={() => setWallet(String(Number(wallet) + 1))} />
      <IonContent>
        <Section id="fields">
          <GetTextField controller={fields.points} label="Points" testId="field-points" />
          <GetTextField controller={fields.pana} label="Pana" maxLen={3} prefix={keypadOutline} testId="field-pana" />
          <GetTextField controller={fields.mobile} label="Mobile" maxLen={10} testId="field-mobile" />
          <GetTextField controller={fields.name} label="Name" type="text" maxLen={20} testId="field-text" />
          <GetTextField controller={fields.note} label="Note" type="text" maxLen={200} lines={3} testId="field-multiline" />
          <GetTextField controller={fields.disabled} label="Disabled" enable={false} testId="field-disabled" />
        </Section>
        <Section id="buttons">
          <GetButton text="Primary" action={tap} testId="button-primary" />
          <GetButton text="Disabled" testId="button-disabled" />
          <GetSecondaryButton text="Secondary" action={tap} w={160} testId="button-secondary" />
          <GetTextButton text="Text button" action={tap} testId="button-text" />
          <GetText text={`Taps: ${taps}`} testId="tap-count" />
        </Section>
        <Section id="texts">
          <GetText text="Bold centred 20" align="center" fSize={20} isBold />
          <GetText text="Right aligned" align="right" color="#497EEA" fSize={14} />
        </Section>
        <Section id="spinner">
          <GetLoading />
        </Section>
        <Section id="empty-view">
          <NoDataFound />
        </Section>
        <Section id="marquee">
          <div style={{ background: '#497EEA', borderRadius: 8 }}>
            <GetMarqueeHeader text="KALYAN MORNING • MILAN DAY • RAJDHANI NIGHT" />
          </div>
        </Section>
        <Section id="wallet">
          <div>
            <BuildWallet value="..." action={tap} />
          </div>
        </Section>
        <Section id="icons">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, fontSize: 24 }}>
            {iconNames.map((name) => (
              <IonIcon key={name} icon={iconFromName(name)} title={name} style={{ color: '#497EEA' }} />
            ))}
          </div>
        </Section>
        <Section id="colours">
          <div style={{ display: 'flex', gap: 12 }}>
            {colourTexts.map((text) => (
              <span key={text} data-colour={text} style={{ width: 32, height: 32, borderRadius: 16, background: hexToColor(text) }} />
            ))}
          </div>
        </Section>
      </IonContent>
      <GetBottomTotal totalBids={3} totalPoints={150} isLoading={submitting} onSubmit={submit} />
    </IonPage>
  );
}

export const WidgetGalleryPage: PageDef = {
  pageName: 'WidgetGalleryPage',
  // No controller is registered for this page: its state lives in Gallery's hooks and goes away
  // when the component is unmounted.
  build: () => () => <Gallery />,
};
