// The browser build's web view: an iframe. A browser lets a page see only the
// navigations of a same-origin frame, so the navigation callback applies to what
// the frame's Navigation API reports (link taps, form posts, script redirects,
// payment-app links), and after a load to the address that was loaded.
// What a browser frame cannot intercept:
// - anything inside a cross-origin frame (a real gateway page): it loads and
//   navigates on its own, and only the first load is seen;
// - server redirects (3xx): the address is known only once the target has loaded;
// - navigations a page starts before its load event, when the listener is attached;
// - resource errors: a frame reports no network failure, so none is raised;
// - touches inside a cross-origin frame, which therefore do not count as activity.
// An address the checkout may not open is not loaded at all.
// The frame may not navigate the app itself (no top navigation) nor open popups,
// which would escape the callback.

import { checkoutAddressAllowed } from '../checkout_rules';
import type { EmbeddedWebView, WebViewEvents, WebViews } from '../web_view';
import { record } from './test_hooks';

/** The parts of the Navigation API used here (not yet in TypeScript's DOM types). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

function navigationOf(frame: HTMLIFrameElement): { navigation: NavigationLike | undefined; href: string; document: Document } | null {
  try {
    const view = frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
    if (!view) return null;
    return { navigation: view.navigation, href: view.location.href, document: view.document };
  } catch {
    return null; // a cross-origin document
  }
}

export function createLocalWebViews(): WebViews {
  return {
    open(host: HTMLElement, url: string, events: WebViewEvents): EmbeddedWebView {
      const frame = document.createElement('iframe');
      frame.className = 'k-web-view';
      frame.dataset.testid = 'web-view-frame';
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
      let disposed = false;
      /** The address last offered to the callback, so a load it already allowed is not offered again. */
      let offered = url;

      const onLoad = () => {
        if (disposed) return;
        const inner = navigationOf(frame);
        if (!inner) {
          events.onPageFinished(offered);
          return;
        }
        if (inner.href !== offered && inner.href !== 'about:blank') {
          // Reached without a navigation the frame could report (a redirect): the callback still
          // decides what happens next (closing the checkout, for example), though the page is loaded.
          offered = inner.href;
          events.onNavigationRequest(inner.href);
        }
        inner.navigation?.addEventListener('navigate', (event) => {
          if (disposed || event.hashChange || event.downloadRequest !== null) return;
          const target = event.destination.url;
          offered = target;
          record('webView.navigate', target);
          if (events.onNavigationRequest(target) === 'prevent') {
            event.preventDefault();
            return;
          }
          events.onPageStarted(target);
        });
        for (const type of ['pointerdown', 'keydown'] as const) {
          inner.document.addEventListener(type, () => disposed || events.onUserActivity(), { capture: true, passive: true });
        }
        events.onPageFinished(inner.href);
      };

      frame.addEventListener('load', onLoad);
      host.appendChild(frame);
      if (checkoutAddressAllowed(url)) {
        record('webView.open', url);
        events.onPageStarted(url);
        frame.src = url;
      } else {
        events.onResourceError('refused address');
      }
      return {
        setCovered() {
          // The app's dialogs are drawn above a frame anyway.
        },
        dispose() {
          disposed = true;
          frame.removeEventListener('load', onLoad);
          frame.src = 'about:blank';
          frame.remove();
        },
      };
    },
  };
}
