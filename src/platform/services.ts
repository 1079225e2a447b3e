// Small platform services that the screens need: crash reports, device build
// information, app lifecycle, orientation, exiting and the system settings.

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

/** The Android build fields that make up the device identity; null where the platform has none. */
export interface BuildInfo {
  id: string | null;
  model: string | null;
  manufacturer: string | null;
  board: string | null;
  hardware: string | null;
  fingerprint: string | null;
}

export interface DeviceInfoService {
  buildInfo(): Promise<BuildInfo>;
  appVersion(): Promise<string>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every state change; returns the unsubscribe function. */
  listen(listener: (state: LifecycleState) => void): () => void;
  /** Calls the listener on the system back button; returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
}

export interface SystemControls {
  lockPortrait(): Promise<void>;
  /** Landscape, either way up: the wide passbook. */
  lockLandscape(): Promise<void>;
  exitApp(): Promise<void>;
  openWifiSettings(): Promise<void>;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebaseCore {
  initialize(options: FirebaseOptions): Promise<void>;
}

/** Reads a local file that the app picked or wrote, for an upload. */
export interface FileReader {
  read(path: string): Promise<Blob>;
}
