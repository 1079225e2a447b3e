// The rules of the self-update that do not depend on a screen: which version is
// newer, and which downloaded package may be handed to the installer.

import type { PackageIdentity } from '../platform/updater';

/** The download target inside the temporary directory. */
export const UPDATE_FILE_NAME = 'korvel42_update.apk';

export const UPDATE_TEXTS = {
  title: 'Korvel42 App Updates!!!',
  downloading: 'Downloading update...',
  action: 'Update Now',
  permissionRefused: 'Please allow installing unknown apps to continue.',
  failed: 'Update failed. Please try again.',
  installerNotStarted: 'Could not start the installer. Please try again.',
} as const;

/** What the update dialog shows and does. */
export interface UpdatePromptState {
  readonly isDownloading: boolean;
  /** 0 to 1; 0 also while the length is unknown. */
  readonly downloadProgress: number;
  readonly updateError: string;
  readonly updateDetails: string;
  _startUpdate(): Promise<void>;
}

/** An update dialog on screen: how it was closed, and a way for the app to close it. */
export interface ShownUpdateDialog {
  /** "back" when the system back closed it (the app then exits), "app" when the app closed it. */
  readonly closed: Promise<'back' | 'app'>;
  close(): void;
}

export type UpdateDialogOpener = (prompt: UpdatePromptState) => Promise<ShownUpdateDialog>;

const versionPart = (part: string): bigint => (/^[+-]?\d+$/.test(part) ? BigInt(part) : 0n);

/** Whether the installed version is older than the latest: dotted parts compared as numbers, a missing or non-numeric part counting as 0. */
export function isVersionLower(installed: string, latest: string): boolean {
  const have = installed.split('.').map(versionPart);
  const want = latest.split('.').map(versionPart);
  for (let index = 0; index < Math.max(have.length, want.length); index++) {
    const a = have[index] ?? 0n;
    const b = want[index] ?? 0n;
    if (a !== b) return a < b;
  }
  return false;
}

/**
 * Whether a downloaded package is this app, signed by the same signer: the same package name
 * and exactly the same set of signing certificates. A package without certificates never passes,
 * so an unreadable signer can never match another unreadable one.
 */
export function isOwnPackage(file: PackageIdentity | null, own: PackageIdentity): boolean {
  if (!file || file.packageName === '' || file.packageName !== own.packageName) return false;
  const theirs = new Set(file.certificates);
  const ours = new Set(own.certificates);
  if (ours.size === 0 || theirs.size !== ours.size) return false;
  return [...ours].every((digest) => theirs.has(digest));
}
