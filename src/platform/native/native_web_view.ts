// The phone's web view: a native WebView of the app's own plugin "KorvelWebView"
// (android/app/src/main/java/com/korvel42/app/CheckoutWebViewPlugin.java), laid over
// the host element's place on the screen. The registry's in-app browsers cannot
// refuse a navigation by its address before it loads, which the checkout needs.
// Android's WebViewClient.shouldOverrideUrlLoading must answer at once, so the
// plugin holds every main-frame navigation, asks here with "navigationRequest"
// and loads the address only when told to with decide({ allow: true }).
// Whatever the page decides, the view itself loads only what the checkout rules
// let a checkout load.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { checkoutAddressAllowed, navigationDecision } from '../checkout_rules';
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
  stop(options: { viewId: string }): Promise<void>;
  setHidden(options: { viewId: string; hidden: boolean }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'navigationRequest',
    listener: (event: { viewId: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pageStarted' | 'pageFinished', listener: (event: { viewId: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'resourceError', listener: (event: { viewId: string; description: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'userActivity', listener: (event: { viewId: string }) => void): Promise<PluginListenerHandle>;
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

      /** The addresses this view was told to load; any other page start was never offered. */
      const allowed = new Set<string>([url]);
      const decide = (address: string): boolean => {
        const allow = events.onNavigationRequest(address) === 'navigate' && navigationDecision(address) === 'load';
        if (allow) allowed.add(address);
        return allow;
      };

      handles.push(
        KorvelWebView.addListener('navigationRequest', (event) => {
          if (!mine(event)) return;
          void KorvelWebView.decide({ viewId: event.viewId, requestId: event.requestId, allow: decide(event.url) });
        }),
        KorvelWebView.addListener('pageStarted', (event) => {
          if (!mine(event)) return;
          // Android offers no form post to the navigation callback: such a page is asked
          // about when it starts, and stopped when it may not load.
          if (!allowed.has(event.url) && !decide(event.url)) {
            if (viewId) void KorvelWebView.stop({ viewId });
            return;
          }
          events.onPageStarted(event.url);
        }),
        KorvelWebView.addListener('pageFinished', (event) => mine(event) && events.onPageFinished(event.url)),
        KorvelWebView.addListener('resourceError', (event) => mine(event) && events.onResourceError(event.description)),
        KorvelWebView.addListener('userActivity', (event) => mine(event) && events.onUserActivity()),
      );
      const resize = new ResizeObserver(() => {
        if (viewId) void KorvelWebView.setFrame({ viewId, frame: frameOf(host) });
      });
      resize.observe(host);

      const opening = checkoutAddressAllowed(url)
        ? KorvelWebView.open({ url, frame: frameOf(host), javaScript: true })
        : Promise.reject(new Error(`Refused to open ${url}: a checkout opens https pages only`));
      void opening.then(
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
