// The self-update on the phone: the file system plugin downloads into the cache
// directory, the app's own plugin in android/ reads who a package is (no registry
// plugin reads a package file's signers), and the file opener hands the checked
// file to the system installer through the app's FileProvider.

import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import type { PackageIdentity, Updater } from '../updater';

interface PackageInfo {
  packageName: string;
  /** SHA-256 digests of the signing certificates, lower-case hex. */
  certificates: string[];
}

const PackageFiles = registerPlugin<{
  /** This app: the package manager's record of the installed package. */
  installedPackage(): Promise<PackageInfo & { versionName: string }>;
  /** The archive at path as the package manager reads it; rejects when it is no package. */
  readPackage(options: { path: string }): Promise<PackageInfo>;
  /** Android's "install unknown apps" permission for this app, asked in the system settings when not yet granted. */
  requestInstallPermission(): Promise<{ granted: boolean }>;
}>('KorvelPackageFiles');

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

const identity = (info: PackageInfo): PackageIdentity => ({
  packageName: info.packageName,
  certificates: info.certificates.map((digest) => digest.toLowerCase()),
});

export function createNativeUpdater(): Updater {
  return {
    async installedVersion() {
      return (await App.getInfo()).version;
    },
    async installedPackage() {
      return identity(await PackageFiles.installedPackage());
    },
    async requestInstallPermission() {
      return (await PackageFiles.requestInstallPermission()).granted;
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
        return identity(await PackageFiles.readPackage({ path }));
      } catch {
        return null;
      }
    },
    async deleteFile(path) {
      await Filesystem.deleteFile({ path });
    },
    async install(path) {
      try {
        await FileOpener.openFile({ path, mimeType: PACKAGE_TYPE });
        return true;
      } catch {
        // No installer took the file (or the file was gone): the caller says the update failed.
        return false;
      }
    },
  };
}
