export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Remote Config of the default Firebase app. A key without a value reads as "" and 0. */
export interface RemoteConfig {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  /** Throws when the value is not an integer. */
  getInt(key: string): number;
}

export function parseRemoteInt(key: string, raw: string): number {
  if (raw.trim() === '') return 0;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`"${raw}" is not an integer (${key})`);
  return value;
}

/** Remote Config answering from a fixed map: the local build and unit tests. */
export class StaticRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | null = null;
  constructor(public values: Record<string, string>) {}
  async setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }
  async fetchAndActivate() {
    return true;
  }
  getString(key: string) {
    return this.values[key] ?? '';
  }
  getInt(key: string) {
    return parseRemoteInt(key, this.getString(key));
  }
}
