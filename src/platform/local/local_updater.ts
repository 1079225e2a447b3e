// The browser build's self-update. The download is a real fetch (the backend double
// serves sample package files); a "package file" there is a small JSON record naming
// its package and signing certificates, which stands in for the package manager's
// reading of an archive. Installing is only recorded.

import type { PackageIdentity, Updater } from '../updater';
import { deleteLocalFile, localFileBlob, writeLocalFile } from './local_files';
import { record } from './test_hooks';

/** What the browser build pretends to be; the double's sample packages use the same identity. */
export const LOCAL_PACKAGE: PackageIdentity = {
  packageName: 'com.korvel42.app',
  certificates: ['5f1c9a0d7e4b3a2c6d8e9f0a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e'],
};
export const LOCAL_VERSION = '1.0.0';

/** localStorage keys with which a browser test plays the phone's answers. */
const PERMISSION_KEY = 'korvel-local.permission.installPackages';
const INSTALLER_KEY = 'korvel-local.installer';

function parsePackage(text: string): PackageIdentity | null {
  try {
    const value = JSON.parse(text) as { package_name?: unknown; signing_certificates?: unknown };
    const certificates = value.signing_certificates;
    if (typeof value.package_name !== 'string' || !Array.isArray(certificates)) return null;
    if (!certificates.every((digest): digest is string => typeof digest === 'string')) return null;
    return { packageName: value.package_name, certificates: certificates.map((digest) => digest.toLowerCase()) };
  } catch {
    return null;
  }
}

export function createLocalUpdater(): Updater {
  return {
    async installedVersion() {
      return LOCAL_VERSION;
    },
    async installedPackage() {
      return LOCAL_PACKAGE;
    },
    async requestInstallPermission() {
      record('permissions.request', 'installPackages');
      return localStorage.getItem(PERMISSION_KEY) !== 'denied';
    },
    async tempDir() {
      return '/local/cache';
    },
    async download(address, path, onProgress, signal) {
      const reply = await fetch(address, { cache: 'no-store', credentials: 'omit', signal });
      if (reply.status !== 200 || !reply.body) throw new Error(`Download answered ${reply.status}`);
      const total = Number(reply.headers.get('Content-Length')) || 0;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = reply.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      writeLocalFile(path, new Blob(chunks));
    },
    async readPackage(path) {
      const blob = localFileBlob(path);
      return blob ? parsePackage(await blob.text()) : null;
    },
    async deleteFile(path) {
      deleteLocalFile(path);
    },
    async install(path) {
      record('updater.install', path);
      return localStorage.getItem(INSTALLER_KEY) !== 'refuse';
    },
  };
}
