/*
 * Assembles the Platform that the app uses in a browser: localStorage plays the encrypted store,
 * fetch carries the requests, and the other services come from their local factories. Calls meant
 * for the phone's system, such as locking the orientation or leaving the app, are only recorded
 * through the test hooks. Lifecycle states also go through the hooks object, which holds the
 * listeners, while page visibility drives the changes. Remote values are worked out once, when the
 * platform is created.
 */
import { buildConfig } from '../config';
import { fetchTransport } from '../http';
import type { Platform } from '../platform';
import { StaticRemoteConfig } from '../remote_config';
import type { AppLifecycle, LifecycleState } from '../services';
import type { KeyValueStore } from '../store';
import { localHooks, record } from './test_hooks';
import { localMessaging } from './local_messaging';
import { localFileBlob } from './local_files';
import { createLocalLocation } from './location_fixture';
import { RecordingAnalytics } from '../analytics';
import { createLocalNotifications } from '../notifications';
import { createLocalLinks } from '../links';
import { localPermissionAsker } from '../permissions';

/**
 * Marks the store's entries among everything else in localStorage: the key "token" is kept as
 * "korvel42.token".
 */
const PREFIX = 'korvel42.';

/**
 * The browser stands in for the phone's encrypted store with localStorage.
 * It is a development and test build only; the Android build uses the Keystore.
 */
class LocalStorageStore implements KeyValueStore {
  async read(key: string) {
    return localStorage.getItem(PREFIX + key);
  }
  async write(key: string, value: string) {
    localStorage.setItem(PREFIX + key, value);
  }
  async delete(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
  async deleteAll() {
    // Object.keys returns a finished list, so removing entries during the loop skips none. Keys
    // without the prefix survive, such as the notification answer that the local messaging keeps
    // under "korvel-local.".
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  }
}

function localRemoteValues(): Record<string, string> {
  const values: Record<string, string> = { ...buildConfig.localRemoteConfig };
  // Served by the backend double itself, the app talks to the host that served it.
  if (!values.domain_list) values.domain_list = location.protocol === 'https:' ? location.host : 'localhost:8443';
  return { ...values, ...(window.__KORVEL_LOCAL_CONFIG__ ?? {}) };
}

function browserLifecycle(): AppLifecycle {
  const hooks = localHooks();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      // Hiding the page sends two states, in this order; showing it again sends the single state
      // resumed.
      hooks.emitLifecycle('hidden');
      hooks.emitLifecycle('paused');
    } else hooks.emitLifecycle('resumed');
  });
  return {
    listen(listener: (state: LifecycleState) => void) {
      hooks.lifecycleListeners.add(listener);
      return () => hooks.lifecycleListeners.delete(listener);
    },
    // Each registration has its own key handler, and the returned function removes just that one.
    onBackButton(listener) {
      // Escape plays the system back button in a desktop browser.
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') listener();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    },
  };
}

export function createLocalPlatform(): Platform {
  localHooks();
  return {
    firebase: {
      // No Firebase starts here; the project id is recorded so that a test can see the call.
      async initialize(options) {
        record('firebase.initialize', options.projectId);
      },
    },
    remoteConfig: new StaticRemoteConfig(localRemoteValues()),
    http: fetchTransport,
    store: new LocalStorageStore(),
    crash: {
      async recordError(error, stack, fatal) {
        // The record holds the error as text, while the console gets the error itself with its
        // stack.
        record('crash.recordError', String(error), fatal);
        console.error(fatal ? 'Fatal error' : 'Error', error, stack ?? '');
      },
    },
    device: {
      async buildInfo() {
        return {
          id: 'LOCAL.BROWSER',
          model: 'Browser',
          manufacturer: 'Korvel42',
          board: 'web',
          hardware: navigator.platform || null,
          fingerprint: navigator.userAgent,
        };
      },
      async appVersion() {
        return '1.0.0';
      },
    },
    lifecycle: browserLifecycle(),
    messaging: localMessaging(),
    analytics: new RecordingAnalytics(),
    location: createLocalLocation(),
    notifications: createLocalNotifications(),
    links: createLocalLinks(),
    permissions: localPermissionAsker(),
    files: {
      // In a browser a picked file is known by its object URL; a written one by its path.
      async read(path) {
        // Only a path without a written blob is fetched, which is how an object URL turns back
        // into its data.
        return localFileBlob(path) ?? (await fetch(path)).blob();
      },
    },
    system: {
      async lockLandscape() {
        record('system.lockLandscape');
      },
      async lockPortrait() {
        record('system.lockPortrait');
      },
      // The page stays open; a test sees the exit only in the record.
      async exitApp() {
        record('system.exitApp');
      },
      async openWifiSettings() {
        record('system.openWifiSettings');
      },
    },
  };
}
