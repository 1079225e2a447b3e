// The Android build: Firebase through its JS SDK, the phone through Capacitor plugins.
// The REST client's requests go through Capacitor's native HTTP (native_http.ts); the
// web view's fetch is left as it is, for the firebase SDK.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue, type RemoteConfig as FirebaseRemoteConfig } from 'firebase/remote-config';
import { createNativeHttpTransport } from './native_http';
import { nativeMessaging } from './native_messaging';
import { createNativeAnalytics } from './native_analytics';
import { createNativeLocation } from '../location';
import { createNativeNotifications } from '../notifications';
import { createNativeLinks } from '../links';
import { nativePermissionAsker } from './native_permissions';
import type { Platform } from '../platform';
import { parseRemoteInt, type RemoteConfig } from '../remote_config';
import type { AppLifecycle } from '../services';
import { installIdSource, keepingInstallId } from '../install_id';

/** Fatal reports of errors the app survives; the app's own plugin in android/. */
const CrashReports = registerPlugin<{ recordFatal(options: { message: string }): Promise<void> }>('KorvelCrashReports');

/**
 * Module-wide, so every platform object made here shares one app. It stays null until
 * firebase.initialize has run, and requireApp turns that state into an error.
 */
let firebaseApp: FirebaseApp | null = null;

function requireApp(): FirebaseApp {
  if (!firebaseApp) throw new Error('Firebase is not initialised');
  return firebaseApp;
}

/**
 * Wraps the SDK's Remote Config, whose instance is made on first use. createNativePlatform
 * constructs this adapter before Firebase is initialised, so fetching the instance in a
 * constructor would throw. Setting options or fetching needs initialize first; the getters can be
 * called at any time.
 */
class FirebaseRemoteConfigAdapter implements RemoteConfig {
  private config: FirebaseRemoteConfig | null = null;
  private get instance(): FirebaseRemoteConfig {
    this.config ??= getRemoteConfig(requireApp());
    return this.config;
  }
  async setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }) {
    // The whole settings object is replaced, with the names changed to the SDK's. Call this before
    // fetchAndActivate, or that fetch runs with the settings in place until then.
    this.instance.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    };
  }
  fetchAndActivate() {
    // This calls the imported SDK function, not the method itself; the result tells whether a
    // newly fetched config was activated.
    return fetchAndActivate(this.instance);
  }
  getString(key: string) {
    // Reads the field, not the getter: before setSettings or fetchAndActivate has created the
    // instance, the answer is '' instead of an error about Firebase.
    return this.config ? getValue(this.config, key).asString() : '';
  }
  getInt(key: string) {
    // Goes through getString, so parseRemoteInt receives '' when no instance exists yet.
    return parseRemoteInt(key, this.getString(key));
  }
}

function nativeLifecycle(): AppLifecycle {
  return {
    listen(listener) {
      const handles = [
        App.addListener('pause', () => {
          // One pause event is reported as two states, in this order: a listener sees 'hidden'
          // before 'paused'.
          listener('hidden');
          listener('paused');
        }),
        App.addListener('resume', () => listener('resumed')),
        App.addListener('appStateChange', ({ isActive }) => {
          // Just the loss of activity is passed on; a change back to active sends nothing here, as
          // 'resumed' comes from the resume event.
          if (!isActive) listener('inactive');
        }),
      ];
      // addListener answers with a promise. Waiting for each handle before removing it means that
      // unsubscribing works even when registration has not finished; the returned function itself
      // does not wait for the removal.
      return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
    },
    onBackButton(listener) {
      // While a listener is registered, Capacitor leaves out its default back handling, so the
      // listener has to do the navigating or exiting itself. The plugin's event is dropped.
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
  };
}

export function createNativePlatform(): Platform {
  // Read once, when the platform is made. Outside the native shell, crash reports and orientation
  // locks do nothing and appVersion answers a fixed '1.0.0'.
  const native = Capacitor.isNativePlatform();
  // The Keystore-backed store; its erase keeps the install identifier.
  const store = keepingInstallId({
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
    deleteAll: () => SecureStorage.clear(),
  });
  // Built on the wrapped store, not on SecureStorage directly, so the identifier is kept by the
  // same store whose deleteAll spares it.
  const installId = installIdSource(store);
  return {
    firebase: {
      async initialize(options) {
        // A repeated call keeps the first app and ignores the new options.
        firebaseApp ??= initializeApp(options);
      },
    },
    remoteConfig: new FirebaseRemoteConfigAdapter(),
    http: createNativeHttpTransport(),
    store,
    crash: {
      async recordError(error, stack, fatal) {
        if (!native) return;
        // Anything can be thrown, so a value that is not an Error is turned into text. A TypeError
        // with message 'x' and a stack gives 'TypeError: x', a line break, then the stack; without
        // a stack, the first part alone.
        const name = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        const message = stack ? `${name}\n${stack}` : name;
        // Should the app's own plugin fail, the error is still reported, as a non-fatal one.
        if (fatal) await CrashReports.recordFatal({ message }).catch(() => FirebaseCrashlytics.recordException({ message: `Fatal: ${message}` }));
        else await FirebaseCrashlytics.recordException({ message });
      },
    },
    device: {
      async buildInfo() {
        // Android's board, hardware and build fingerprint reach no plugin; the build id's
        // place is taken by this install's own identifier.
        const [info, id] = await Promise.all([Device.getInfo(), installId()]);
        // The three fields no plugin supplies are null, not empty text. The two lookups run side
        // by side, and a failure of either one rejects buildInfo.
        return { id, model: info.model, manufacturer: info.manufacturer, board: null, hardware: null, fingerprint: null };
      },
      async appVersion() {
        return native ? (await App.getInfo()).version : '1.0.0';
      },
    },
    lifecycle: nativeLifecycle(),
    messaging: nativeMessaging(),
    analytics: createNativeAnalytics(),
    location: createNativeLocation(),
    notifications: createNativeNotifications(),
    links: createNativeLinks(),
    permissions: nativePermissionAsker(),
    files: {
      async read(path) {
        // fetch cannot load a device path as it stands; convertFileSrc turns it into an address
        // the web view can load, and the reply is read as a Blob.
        return (await fetch(Capacitor.convertFileSrc(path))).blob();
      },
    },
    system: {
      async lockLandscape() {
        if (native) await ScreenOrientation.lock({ orientation: 'landscape' });
      },
      async lockPortrait() {
        if (native) await ScreenOrientation.lock({ orientation: 'portrait' });
      },
      async exitApp() {
        await App.exitApp();
      },
      async openWifiSettings() {
        await NativeSettings.openAndroid({ option: AndroidSettings.Wifi });
      },
    },
  };
}
