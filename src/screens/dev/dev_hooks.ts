// Local builds only: lets browser tests reach into the running app.

import { appContext } from '../../platform/context';
import { registry } from '../../platform/registry';
import { SettingController } from '../../controllers/setting_controller';
import { navigator } from '../../platform/navigator';
import { ApiHandler } from '../../utils/api_handler';
import { MyConst } from '../../utils/my_const';
import { RequestProbePage } from './request_probe_page';
import { WidgetGalleryPage } from './widget_gallery_page';
import { VoiceGalleryPage } from '../../utils/voice_message_bubble_gallery';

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
}

declare global {
  interface Window {
    __korvelDev?: DevHooks;
  }
}

export function installDevHooks(): void {
  window.__korvelDev = {
    baseURL: () => MyConst.baseURL,
    currentRoute: () => navigator.currentRoute,
    openRequestProbe: () => void navigator.push(RequestProbePage),
    openWidgetGallery: () => void navigator.push(WidgetGalleryPage),
    openVoiceGallery: () => void navigator.push(VoiceGalleryPage),
    setLanguage: (code) => registry.find(SettingController).changeLanguage(code),
    back: () => navigator.back(),
    openNamed: (name) => navigator.offAllNamed(name),
    get: (path) => ApiHandler.getRequest(appContext, MyConst.baseURL + path),
  };
}
