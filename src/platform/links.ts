// Links that leave the app: the system share sheet for a text, and URLs handed to
// another application (browser, WhatsApp, telephone, payment apps, YouTube).

import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { record } from './local/test_hooks';

export interface Links {
  /** Opens the system share sheet with the text. */
  shareText(text: string): Promise<void>;
  /** Whether an installed application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to an outside application; false when none took it. Rejects when the system refuses. */
  open(url: string): Promise<boolean>;
}

export function createNativeLinks(): Links {
  return {
    async shareText(text) {
      await Share.share({ text });
    },
    async canOpen(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}

export function createLocalLinks(): Links {
  return {
    async shareText(text) {
      record('links.share', text);
      if (typeof navigator.share === 'function') await navigator.share({ text }).catch(() => undefined);
    },
    async canOpen(url) {
      record('links.canOpen', url);
      return true;
    },
    async open(url) {
      record('links.open', url);
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
