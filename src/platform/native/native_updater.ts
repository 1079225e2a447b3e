// The self-update on the phone: the file system plugin downloads into the cache
// directory; the shell's own small plugin reads package files through the package
// manager and starts the installer.

import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PackageIdentity, Updater } from '../updater';

interface PackageInfo {
  packageName: string;
  /** SHA-256 digests of the signing certificates, lower-case hex. */
  certificates: string[];
}

const KorvelPackageInstaller = registerPlugin<{
  /** This app: the package manager's record of the installed package. */
  installedPackage(): Promise<PackageInfo & { versionName: string }>;
  /** The archive at path as the package manager reads it; rejects when it is no package. */
  readPackage(options: { path: string }): Promise<PackageInfo>;
  /** Android's "install unknown apps" permission for this app, asked when not yet granted. */
  requestInstallPermission(): Promise<{ granted: boolean }>;
  /** Starts the system installer through a content URI of the file. */
  install(options: { path: string }): Promise<{ started: boolean }>;
}>('KorvelPackageInstaller');

const identity = (info: PackageInfo): PackageIdentity => ({
  packageName: info.packageName,
  certificates: info.certificates.map((digest) => digest.toLowerCase()),
});

export function createNativeUpdater(): Updater {
  return {
    async installedVersion() {
      return (await KorvelPackageInstaller.installedPackage()).versionName;
    },
    async installedPackage() {
      return identity(await KorvelPackageInstaller.installedPackage());
    },
    async requestInstallPermission() {
      return (await KorvelPackageInstaller.requestInstallPermission()).granted;
    },
    async tempDir() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return uri.replace(/\/+$/, '');
    },
    async download(address, path, onProgress) {
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url === address) onProgress(status.bytes, Math.max(0, status.contentLength));
      });
      try {
        // The plugin writes the target anew and rejects a reply that is not a success; a
        // time-out of 0 lets a slow mirror take as long as it needs.
        await Filesystem.downloadFile({ url: address, method: 'GET', path, progress: true, recursive: true, connectTimeout: 0, readTimeout: 0 });
      } finally {
        await listener.remove();
      }
    },
    async readPackage(path) {
      try {
        return identity(await KorvelPackageInstaller.readPackage({ path }));
      } catch {
        return null;
      }
    },
    async deleteFile(path) {
      await Filesystem.deleteFile({ path });
    },
    async install(path) {
      return (await KorvelPackageInstaller.install({ path })).started;
    },
  };
}
