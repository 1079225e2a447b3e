// The app's own package: its version and signer, downloading a newer package file,
// reading who signed that file, and handing it to the system package installer.

import { buildConfig } from './config';
import { lazyService } from './lazy_service';

/** Who a package is: its package name and the SHA-256 digests (lower-case hex) of its signing certificates. */
export interface PackageIdentity {
  packageName: string;
  certificates: readonly string[];
}

export interface Updater {
  /** The installed app's version name. */
  installedVersion(): Promise<string>;
  /** The installed app's own package name and signing certificates. */
  installedPackage(): Promise<PackageIdentity>;
  /** Asks for the permission that lets this app request package installs; true when it is granted. */
  requestInstallPermission(): Promise<boolean>;
  /** The temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  /**
   * A plain GET of the address (no backend headers), written anew into the file at path. Reports
   * the bytes received so far and the announced length (0 when none) as chunks arrive. Rejects on a
   * status other than 200, on any network or file error, and once `signal` is aborted (the caller
   * owns the time-out, the stall limit and the size cap, and aborts when one is reached).
   */
  download(address: string, path: string, onProgress: (received: number, total: number) => void, signal?: AbortSignal): Promise<void>;
  /** The identity of the package file at path; null when it is not a readable Android package. */
  readPackage(path: string): Promise<PackageIdentity | null>;
  deleteFile(path: string): Promise<void>;
  /** Hands the package file to the system package installer; false when the installer did not start. */
  install(path: string): Promise<boolean>;
}

const service = lazyService<Updater>(async () =>
  buildConfig.target === 'production'
    ? (await import('./native/native_updater')).createNativeUpdater()
    : (await import('./local/local_updater')).createLocalUpdater(),
);

export function updater(): Promise<Updater> {
  return service.get();
}

/** Unit tests install a fake. */
export function setUpdater(fake: Updater | null): void {
  service.set(fake);
}
