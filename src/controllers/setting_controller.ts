// The user's interface language and the switches of the market-family topics.
// Created once at start-up and kept for the whole run.

import { action, makeObservable, observable } from 'mobx';
import { AppLanguages } from '../lang/translation';
import { setLocale } from '../lang/i18n';
import { platform } from '../platform/platform';

export const topicKeys = ['global_market_game', 'global_vesk_starline', 'global_vesk_jackpot'] as const;
export type TopicKey = (typeof topicKeys)[number];

export class SettingController {
  languageCode = 'en';
  topicFlags = observable.map<TopicKey, boolean>(topicKeys.map((key) => [key, false]));

  constructor() {
    makeObservable(this, { languageCode: observable, setLanguageCode: action });
  }

  onInit(): void {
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

  private async _loadLanguage(): Promise<void> {
    const stored = await platform().store.read('language');
    const code = stored && AppLanguages.isSupported(stored) ? stored : 'en';
    this.setLanguageCode(code);
    this._updateLocale(code);
  }

  private async _loadNotifications(): Promise<void> {
    for (const key of topicKeys) {
      const value = await platform().store.read(key);
      action(() => this.topicFlags.set(key, value === 'true'))();
    }
  }
}
