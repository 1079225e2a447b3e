// The phone's web view: a native WebView of our shell plugin "KorvelWebView",
// laid over the host element's place on the screen. The Capacitor in-app browser
// cannot refuse a navigation, which the checkout needs, hence our own plugin.
// Android's WebViewClient.shouldOverrideUrlLoading must answer at once, so the
// plugin holds every main-frame navigation, asks here with "navigationRequest"
// and loads the address only when told to with decide({ allow: true }).

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { EmbeddedWebView, WebViewEvents, WebViews } from '../web_view';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface KorvelWebViewPlugin {
  open(options: { url: string; frame: Frame; javaScript: true }): Promise<{ viewId: string }>;
  setFrame(options: { viewId: string; frame: Frame }): Promise<void>;
  decide(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  setHidden(options: { viewId: string; hidden: boolean }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'navigationRequest',
    listener: (event: { viewId: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pageStarted' | 'pageFinished', listener: (event: { viewId: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'resourceError', listener: (event: { viewId: string; description: string }) => void): Promise<PluginListenerHandle>;
}

const KorvelWebView = registerPlugin<KorvelWebViewPlugin>('KorvelWebView');

function frameOf(host: HTMLElement): Frame {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export function createNativeWebViews(): WebViews {
  return {
    open(host: HTMLElement, url: string, events: WebViewEvents): EmbeddedWebView {
      let viewId: string | null = null;
      let disposed = false;
      let hidden = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const mine = (event: { viewId: string }) => !disposed && event.viewId === viewId;

      handles.push(
        KorvelWebView.addListener('navigationRequest', (event) => {
          if (!mine(event)) return;
          const allow = events.onNavigationRequest(event.url) === 'navigate';
          void KorvelWebView.decide({ viewId: event.viewId, requestId: event.requestId, allow });
        }),
        KorvelWebView.addListener('pageStarted', (event) => mine(event) && events.onPageStarted(event.url)),
        KorvelWebView.addListener('pageFinished', (event) => mine(event) && events.onPageFinished(event.url)),
        KorvelWebView.addListener('resourceError', (event) => mine(event) && events.onResourceError(event.description)),
      );
      const resize = new ResizeObserver(() => {
        if (viewId) void KorvelWebView.setFrame({ viewId, frame: frameOf(host) });
      });
      resize.observe(host);

      void KorvelWebView.open({ url, frame: frameOf(host), javaScript: true }).then(
        (opened) => {
          if (disposed) void KorvelWebView.close({ viewId: opened.viewId });
          else {
            viewId = opened.viewId;
            if (hidden) void KorvelWebView.setHidden({ viewId, hidden });
          }
        },
        (error: unknown) => events.onResourceError(error instanceof Error ? error.message : String(error)),
      );

      return {
        setCovered(covered) {
          hidden = covered;
          if (viewId) void KorvelWebView.setHidden({ viewId, hidden });
        },
        dispose() {
          disposed = true;
          resize.disconnect();
          for (const handle of handles) void handle.then((h) => h.remove());
          if (viewId) void KorvelWebView.close({ viewId });
        },
      };
    },
  };
}
