// The rules of the self-update that do not depend on a screen: which version is
// newer, and which downloaded package may be handed to the installer.

import type { PackageIdentity } from '../platform/updater';
import { isHttpsLink } from '../utils/open_link';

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

/**
 * Bounds of one download: it gives up after the whole time, or when no byte has come for the
 * stall time, and a package larger than the cap (announced or received) is not taken.
 */
export const DOWNLOAD_LIMITS = {
  totalMs: 10 * 60_000,
  stallMs: 30_000,
  maxBytes: 200 * 1024 * 1024,
} as const;

/** Where "Update Now" leads: the package download, the update page, or nowhere the app may open. */
export type UpdateTarget = { kind: 'download'; address: string } | { kind: 'page'; link: string } | { kind: 'none' };

/**
 * The package address when there is one, else the update page. Only https addresses are used:
 * a package or page behind http:, javascript: or any other scheme cannot be opened.
 */
export function updateTarget(packageAddress: string, page: string): UpdateTarget {
  const address = packageAddress.trim();
  if (isHttpsLink(address)) return { kind: 'download', address };
  const link = page.trim();
  return isHttpsLink(link) ? { kind: 'page', link } : { kind: 'none' };
}

/** The size received so far, for a download whose length was not announced. */
export function receivedText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** What the update dialog shows and does. */
export interface UpdatePromptState {
  readonly isDownloading: boolean;
  /** 0 to 1; 0 also while the length is unknown. */
  readonly downloadProgress: number;
  /** Bytes received so far by the running download. */
  readonly downloadedBytes: number;
  readonly updateError: string;
  readonly updateDetails: string;
  /** Whether the settings name a package or page that the app may open. */
  readonly canUpdate: boolean;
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
