// An embedded web view for pages from outside the app (the payment gateway's
// checkout): JavaScript on, each navigation offered to the page that shows it,
// and the load events for a progress bar.

import { buildConfig } from './config';
import { lazyService } from './lazy_service';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewEvents {
  /** Asked before each navigation the view can see; "prevent" keeps the current page. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onResourceError(description: string): void;
  /** A touch or key inside the view: the app shell cannot see those, so the view reports them. */
  onUserActivity(): void;
}

export interface EmbeddedWebView {
  /** An app dialog is shown over the view; a view drawn above the page's layer hides meanwhile. */
  setCovered(covered: boolean): void;
  /** Removes the view and stops whatever it was loading. */
  dispose(): void;
}

export interface WebViews {
  /** Shows a web view filling the host element and loads the URL in it. */
  open(host: HTMLElement, url: string, events: WebViewEvents): EmbeddedWebView;
}

const service = lazyService<WebViews>(async () =>
  buildConfig.target === 'production'
    ? (await import('./native/native_web_view')).createNativeWebViews()
    : (await import('./local/local_web_view')).createLocalWebViews(),
);

export function webViews(): Promise<WebViews> {
  return service.get();
}
