// The user's interface language and the switches of the market-family topics.
// Created once at start-up and kept for the whole run.

import { action, makeObservable, observable } from 'mobx';
import { AppLanguages } from '../lang/translation';
import { currentLocale, setLocale, tr } from '../lang/i18n';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { showMessage } from '../utils/my_funs';
import { serialQueue } from '../utils/serial_queue';

export const topicKeys = ['global_market_game', 'global_vesk_starline', 'global_vesk_jackpot'] as const;
export type TopicKey = (typeof topicKeys)[number];

/** The offered languages in their order, each labelled in its own script. */
export const languages: readonly { code: string; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिन्दी' },
  { code: 'gu', label: 'ગુજરાતી' },
  { code: 'kn', label: 'ಕನ್ನಡ' },
  { code: 'te', label: 'తెలుగు' },
  { code: 'mr', label: 'मराठी' },
];

/**
 * Runs the work handed to it one piece at a time, in the order of the taps, so that the
 * last tap is also the last one applied; work whose tap has been overtaken is skipped.
 */
class TapLane {
  private readonly queue = serialQueue();
  private taps = 0;

  run(work: (isLatest: () => boolean) => Promise<void>): Promise<void> {
    const tap = ++this.taps;
    const isLatest = () => tap === this.taps;
    return this.queue(async () => {
      if (isLatest()) await work(isLatest);
    });
  }
}

export class SettingController {
  languageCode = 'en';
  readonly topicFlags = observable.map<TopicKey, boolean>(topicKeys.map((key) => [key, false]));
  private readonly languageLane = new TapLane();
  private readonly topicLanes = new Map<TopicKey, TapLane>(topicKeys.map((key) => [key, new TapLane()]));
  /** Per topic, the state last applied (or read from the store). */
  private readonly applied = new Map<TopicKey, boolean>();

  constructor() {
    makeObservable<SettingController, 'setFlag'>(this, {
      languageCode: observable,
      setLanguageCode: action,
      setFlag: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Settings');
    void this._loadLanguage();
    void this._loadNotifications();
  }

  setLanguageCode(code: string): void {
    this.languageCode = code;
  }

  /**
   * Shows the choice at once; a store that refuses it is told, and the choice holds for this
   * run. A language whose texts cannot be loaded is told too, and the app stays as it was.
   */
  changeLanguage(code: string): Promise<void> {
    this.setLanguageCode(code);
    return this.languageLane.run(async (isLatest) => {
      let stored = true;
      try {
        await platform().store.write('language', code);
      } catch (error) {
        debugLog(`Language ${code} not stored: ${String(error)}`);
        stored = false;
      }
      if (!(await this._updateLocale(code))) {
        if (isLatest()) this.setLanguageCode(currentLocale().split('_')[0]);
        showMessage(appContext, tr('language_not_loaded'));
      } else if (!stored) showMessage(appContext, tr('language_not_saved'));
    });
  }

  /** Switches every text to the language once its texts are in; false when they cannot be loaded. */
  async _updateLocale(code: string): Promise<boolean> {
    try {
      await setLocale(AppLanguages.localeOf(code));
      return true;
    } catch (error) {
      debugLog(`Language ${code} not loaded: ${String(error)}`);
      return false;
    }
  }

  /** Reads the switches again, after something else (OTP verification) has written them. */
  reloadTopics(): Promise<void> {
    return this._loadNotifications();
  }

  /**
   * Flips the switch at once and applies it. Quick taps are applied one after the other,
   * so the switch, its stored value and the subscription end as the last tap left them.
   * When the last tap cannot be applied, the switch and its stored value go back to the
   * state last applied, so that they never show a state that was not applied.
   */
  toggleNotification(topic: TopicKey): Promise<void> {
    const on = !this.topicFlags.get(topic);
    this.setFlag(topic, on);
    const lane = this.topicLanes.get(topic);
    if (!lane) return Promise.resolve();
    return lane.run(async (isLatest) => {
      const store = platform().store;
      try {
        await store.write(topic, String(on));
        if (on) {
          debugLog(`Subscribe ${topic}`);
          await platform().messaging.subscribeToTopic(topic);
        } else {
          debugLog(`UnSubscribe ${topic}`);
          await platform().messaging.unsubscribeFromTopic(topic);
        }
        this.applied.set(topic, on);
      } catch (error) {
        debugLog(`Topic ${topic} not changed: ${String(error)}`);
        // A later tap is waiting and applies its own state.
        if (!isLatest()) return;
        const back = this.applied.get(topic) ?? !on;
        this.setFlag(topic, back);
        await store.write(topic, String(back)).catch((reason: unknown) => debugLog(`Topic ${topic} not stored: ${String(reason)}`));
        showMessage(appContext, tr('topic_update_failed'));
      }
    });
  }

  private setFlag(topic: TopicKey, on: boolean): void {
    this.topicFlags.set(topic, on);
  }

  /** Runs in the language lane, so that a choice made while the stored language loads comes after it. */
  private _loadLanguage(): Promise<void> {
    return this.languageLane.run(async (isLatest) => {
      let stored: string | null = null;
      try {
        stored = await platform().store.read('language');
      } catch (error) {
        debugLog(`Language not read: ${String(error)}`);
      }
      const code = stored && AppLanguages.isSupported(stored) ? stored : 'en';
      // A choice the user made meanwhile is already shown, and its own switch comes next.
      if (!isLatest()) return;
      const loaded = await this._updateLocale(code);
      if (!isLatest()) return;
      // The row of the stored language shows once its texts do.
      if (loaded) this.setLanguageCode(code);
      else showMessage(appContext, tr('language_not_loaded'));
    });
  }

  private async _loadNotifications(): Promise<void> {
    for (const key of topicKeys) {
      try {
        const on = (await platform().store.read(key)) === 'true';
        this.setFlag(key, on);
        this.applied.set(key, on);
      } catch (error) {
        debugLog(`Topic ${key} not read: ${String(error)}`);
      }
    }
  }
}
