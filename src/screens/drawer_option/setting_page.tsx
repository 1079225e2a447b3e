/*
 * Lets the user pick the app's language and switch notification topics on or off. The view keeps
 * no state of its own: it reads the language code and the topic flags from a SettingController
 * that is looked up in the registry, and taps call back into that controller. Its changes redraw
 * the view through the observer. Most headings and the topic names are translation keys passed
 * through tr, while language names are shown as they are.
 */
import { IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonPage, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { languages, SettingController, topicKeys, type TopicKey } from '../../controllers/setting_controller';
import { responsiveFont } from '../../utils/my_widgets';
import './setting_page.css';

/**
 * Maps each topic to the translation key of its label. The satisfies check makes the build fail if
 * TopicKey gains a member with no entry here, while as const keeps the exact key texts as types
 * for tr.
 */
const topicLabels = {
  global_market_game: 'market_game',
  global_vesk_starline: 'starline',
  global_vesk_jackpot: 'jackpot',
} as const satisfies Record<TopicKey, string>;

/**
 * A topic with no entry in topicFlags shows as unchecked, because only a stored true ticks the
 * box. The change handler passes the topic and not the box's new state, so the controller has to
 * work out the new value from what it holds.
 */
const SettingView = observer(function SettingView({ controller }: { controller: SettingController }) {
  const tr = useTr();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="setting-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={() => navigator.back()} aria-label="Back" data-testid="setting-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{tr('settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content" data-testid="setting-page">
        <section className="setting-card">
          <h2 style={{ fontSize: responsiveFont(18) }}>{tr('select_language')}</h2>
          {languages.map(({ code, label }) => {
            // One comparison drives the highlight, the radio icon and aria-pressed, so what is
            // seen and what a screen reader announces cannot disagree. Codes must match exactly,
            // including case.
            const current = controller.languageCode === code;
            return (
              <button
                key={code}
                type="button"
                className={`setting-language ion-activatable${current ? ' current' : ''}`}
                onClick={() => void controller.changeLanguage(code)}
                aria-pressed={current}
                data-testid={`language-${code}`}
              >
                <IonIcon icon={current ? radioButtonOn : radioButtonOff} />
                <span style={{ fontSize: responsiveFont(16) }}>{label}</span>
                <IonRippleEffect />
              </button>
            );
          })}
        </section>
        <section className="setting-card">
          <h2 style={{ fontSize: responsiveFont(18) }}>{tr('notification_setting')}</h2>
          {topicKeys.map((topic) => (
            <IonCheckbox
              key={topic}
              className="setting-topic"
              justify="space-between"
              checked={controller.topicFlags.get(topic) === true}
              onIonChange={() => void controller.toggleNotification(topic)}
              data-testid={`topic-${topic}`}
            >
              <span style={{ fontSize: responsiveFont(16) }}>{tr(topicLabels[topic])}</span>
            </IonCheckbox>
          ))}
        </section>
      </IonContent>
    </IonPage>
  );
});

export const SettingPage: PageDef<unknown> = {
  pageName: 'SettingPage',
  build: () => {
    // The page uses find where its neighbours use put, so it shares a controller that must be
    // registered before the page is built. A controller of its own would hold separate language
    // and topic values.
    const controller = registry.find(SettingController);
    return () => <SettingView controller={controller} />;
  },
};
