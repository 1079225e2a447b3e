// The user's interface language and the switches of the market-family topics.
// Created once at start-up and kept for the whole run.

import { action, makeObservable, observable } from 'mobx';
import { AppLanguages } from '../lang/translation';
import { setLocale, tr } from '../lang/i18n';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { showMessage } from '../utils/my_funs';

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

export class SettingController {
  languageCode = 'en';
  readonly topicFlags = observable.map<TopicKey, boolean>(topicKeys.map((key) => [key, false]));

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

  async changeLanguage(code: string): Promise<void> {
    this.setLanguageCode(code);
    await platform().store.write('language', code);
    this._updateLocale(code);
  }

  _updateLocale(code: string): void {
    setLocale(AppLanguages.localeOf(code));
  }

  /** Reads the switches again, after something else (OTP verification) has written them. */
  reloadTopics(): Promise<void> {
    return this._loadNotifications();
  }

  /**
   * Flips the switch at once and applies it. When the subscription fails the switch
   * and its stored value go back, so that they never show a state that was not applied.
   */
  async toggleNotification(topic: TopicKey): Promise<void> {
    const store = platform().store;
    const wanted = !this.topicFlags.get(topic);
    this.setFlag(topic, wanted);
    await store.write(topic, String(wanted));
    // With quick taps, the switch's state now decides: the last tap wins.
    const on = this.topicFlags.get(topic) === true;
    try {
      if (on) {
        debugLog(`Subscribe ${topic}`);
        await platform().messaging.subscribeToTopic(topic);
      } else {
        debugLog(`UnSubscribe ${topic}`);
        await platform().messaging.unsubscribeFromTopic(topic);
      }
    } catch (error) {
      debugLog(`Topic ${topic} not changed: ${String(error)}`);
      // A later tap owns the switch now and applies its own state.
      if (this.topicFlags.get(topic) !== on) return;
      this.setFlag(topic, !on);
      await store.write(topic, String(!on));
      showMessage(appContext, tr('topic_update_failed'));
    }
  }

  private setFlag(topic: TopicKey, on: boolean): void {
    this.topicFlags.set(topic, on);
  }

  private async _loadLanguage(): Promise<void> {
    const stored = await platform().store.read('language');
    const code = stored && AppLanguages.isSupported(stored) ? stored : 'en';
    this.setLanguageCode(code);
    this._updateLocale(code);
  }

  private async _loadNotifications(): Promise<void> {
    for (const key of topicKeys) {
      const value = await platform().store.read(key);
      this.setFlag(key, value === 'true');
    }
  }
}
