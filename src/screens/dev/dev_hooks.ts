// Local builds only: lets browser tests reach into the running app.

import { appContext } from '../../platform/context';
import { registry } from '../../platform/registry';
import { SettingController } from '../../controllers/setting_controller';
import { navigator } from '../../platform/navigator';
import { ApiHandler } from '../../utils/api_handler';
import { MyConst } from '../../utils/my_const';
import { lazyPage } from '../../platform/lazy_page';
import { MyFuns, showNetworkErrorDialog, showSubmitConfirmationDialog, showSuccessDialog } from '../../utils/my_funs';
import { showAppDisabledDialog } from '../app_disabled_dialog';

// The demo pages load when asked for, so the hooks add little to the first screen's code.
const RequestProbePage = lazyPage('RequestProbePage', () => import('./request_probe_page').then((m) => m.RequestProbePage));
const WidgetGalleryPage = lazyPage('WidgetGalleryPage', () => import('./widget_gallery_page').then((m) => m.WidgetGalleryPage));
const VoiceGalleryPage = lazyPage('VoiceGalleryPage', () => import('../../utils/voice_message_bubble_gallery').then((m) => m.VoiceGalleryPage));

/** The shared dialogs and sheets that browser tests open directly, to look at them. */
export type DevDialog = 'noInternet' | 'success' | 'confirm' | 'sessions' | 'appDisabled';

/**
 * The points add up to 10 + 20 + 5 = 35 over three rows, the same count and total that openDialog
 * passes to the confirmation dialog by hand. Change a row and those two numbers must change with
 * it.
 */
const sampleRows = [
  { digit: '128', point: '10', type: 'Open' },
  { digit: '370', point: '20', type: 'Close' },
  { digit: '146', point: '5', type: 'Open' },
];

/** A page whose view throws while it is drawn. */
const BrokenPage = {
  pageName: 'BrokenPage',
  // The throw sits in the inner function, so build itself succeeds and the error comes only when
  // the returned view is drawn.
  build: () => () => {
    throw new Error('broken on purpose');
  },
};

/**
 * There is no default case, so a kind added to DevDialog without a case here would open nothing.
 * The void operator drops what some of the dialog calls return, which keeps the result of this
 * function void.
 */
function openDialog(kind: DevDialog): void {
  switch (kind) {
    case 'noInternet':
      return showNetworkErrorDialog(appContext);
    case 'success':
      return void showSuccessDialog(appContext, 'Bid placed successfully');
    case 'confirm':
      return void showSubmitConfirmationDialog(appContext, 'KALYAN MORNING', 3, 35, sampleRows, () => undefined, 1500);
    case 'sessions':
      // The chosen game type goes to a setGameType that does nothing, so picking a session changes
      // no state through it.
      return void MyFuns.showGameTypeSelector({ setGameType: () => undefined }, 0, 'Kalyan Morning');
    case 'appDisabled':
      return showAppDisabledDialog();
  }
}

export interface DevHooks {
  baseURL(): string;
  currentRoute(): string;
  openRequestProbe(): void;
  openWidgetGallery(): void;
  openVoiceGallery(): void;
  setLanguage(code: string): Promise<void>;
  back(): void;
  openNamed(name: string): void;
  get(path: string): Promise<unknown>;
  openDialog(kind: DevDialog): void;
  openBrokenPage(): void;
}

/**
 * The property is optional because it does not exist until installDevHooks has run.
 */
declare global {
  interface Window {
    __korvelDev?: DevHooks;
  }
}

/**
 * The values are read inside arrow functions, at the time of each call, so baseURL and
 * currentRoute report the present state and not that of the install. Installing again replaces the
 * whole object.
 */
export function installDevHooks(): void {
  window.__korvelDev = {
    baseURL: () => MyConst.baseURL,
    currentRoute: () => navigator.currentRoute,
    openRequestProbe: () => void navigator.push(RequestProbePage),
    openWidgetGallery: () => void navigator.push(WidgetGalleryPage),
    openVoiceGallery: () => void navigator.push(VoiceGalleryPage),
    // The controller is looked up at call time, so SettingController must be registered before a
    // test calls this. The returned promise lets the test wait for the change.
    setLanguage: (code) => registry.find(SettingController).changeLanguage(code),
    back: () => navigator.back(),
    openNamed: (name) => navigator.offAllNamed(name),
    // The path is joined to the base URL as plain text with no separator added. The request runs
    // with the app's context, unlike the probe page, which uses its own screen's.
    get: (path) => ApiHandler.getRequest(appContext, MyConst.baseURL + path),
    openDialog,
    openBrokenPage: () => void navigator.push(BrokenPage),
  };
}
