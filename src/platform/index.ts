// Chooses the platform implementation for this build. The production one (Firebase
// and the Capacitor plugins) and the local one (the browser and the backend double)
// are separate chunks, so the first bundle carries neither.

import { buildConfig } from './config';
import { setPlatform, type Platform } from './platform';

export async function loadPlatform(): Promise<Platform> {
  const implementation =
    buildConfig.target === 'production'
      ? (await import('./native/native_platform')).createNativePlatform()
      : (await import('./local/local_platform')).createLocalPlatform();
  setPlatform(implementation);
  return implementation;
}

export { platform, setPlatform } from './platform';
export type { Platform } from './platform';
