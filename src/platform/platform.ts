/*
 * Holds the one Platform object through which the app reaches device and cloud services.
 * setPlatform has to run before the first platform() call. A later setPlatform affects only
 * callers that ask again; a reference taken earlier keeps pointing at the previous object.
 */
import type { HttpTransport } from './http';
import type { Messaging } from './messaging';
import type { AnalyticsSink } from './analytics';
import type { DeviceLocation } from './location';
import type { LocalNotifier } from './notifications';
import type { Links } from './links';
import type { PermissionAsker } from './permissions';
import type { RemoteConfig } from './remote_config';
import type { KeyValueStore } from './store';
import type { AppLifecycle, CrashReporter, DeviceInfoService, FileReader, FirebaseCore, SystemControls } from './services';

/** Everything the app needs of the phone and the cloud, wired once at start-up. */
export interface Platform {
  firebase: FirebaseCore;
  remoteConfig: RemoteConfig;
  http: HttpTransport;
  store: KeyValueStore;
  crash: CrashReporter;
  device: DeviceInfoService;
  lifecycle: AppLifecycle;
  system: SystemControls;
  files: FileReader;
  messaging: Messaging;
  analytics: AnalyticsSink;
  location: DeviceLocation;
  notifications: LocalNotifier;
  links: Links;
  permissions: PermissionAsker;
}

let current: Platform | null = null;

export function platform(): Platform {
  // Throwing instead of returning null lets callers use the result unchecked and makes a wrong
  // start-up order show at its first use.
  if (!current) throw new Error('The platform layer is not loaded');
  return current;
}

/** Installs an implementation: start-up, or a unit test with fakes. */
export function setPlatform(next: Platform): void {
  current = next;
}
