// Start-up: brings the platform up in a fixed order, registers the long-lived
// services, routes every uncaught error to the crash reporter and shows the shell.

import { StrictMode, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './platform/shell.css';
import { buildConfig } from './platform/config';
import { loadPlatform, platform } from './platform';
import { navigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { OverlayHost } from './platform/overlay_host';
import { overlays } from './platform/overlays';
import { registry } from './platform/registry';
import { initI18n, preloadI18n } from './lang/i18n';
import { HostSelection } from './services/host_selection';
import { SettingController } from './controllers/setting_controller';
import { InactivityService } from './services/inactivity_service';
import { AnalyticsService } from './services/analytics_service';
import { firebaseMessagingBackgroundHandler, foregroundMessageHandler, setupNotifications } from './services/push_service';
import { SignupFlowService } from './services/signup_flow_service';
import { AppLifecycleHandler } from './app_lifecycle';
import { appRoutes, lockToLogin } from './app_routes';
import { preloadPages } from './screens/lazy_pages';
import { whenIdle } from './utils/after_paint';

// Ionic's mode is fixed to "md", so its components take the Material look on every platform. The
// call has to come before the first Ionic component renders.
setupIonicReact({ mode: 'md' });

/**
 * Takes any thrown value, but only an Error brings a stack. A synchronous throw from platform() or
 * recordError falls back to the console. A rejected recordError is swallowed, because it would
 * otherwise surface as an unhandled rejection and come straight back here through the listener in
 * main.
 */
function reportError(error: unknown, fatal: boolean): void {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    void platform().crash.recordError(error, stack, fatal).catch(() => undefined);
  } catch {
    console.error(error);
  }
}

/** Framework errors: reported as fatal. */
function reportFrameworkError(error: Error, info: ErrorInfo): void {
  // The component stack is appended to the error object itself, since reportError reads nothing
  // but error.stack.
  reportError(Object.assign(error, { stack: `${error.stack ?? ''}\n${info.componentStack ?? ''}` }), true);
}

/**
 * The capture phase sees a touch or key before the components below do, so a child that stops
 * propagation cannot hide activity from the timer. With no inactivity service, reset does nothing.
 */
function MyApp({ inactivity }: { inactivity: InactivityService | undefined }) {
  const reset = () => inactivity?.resetTimer();
  return (
    <div className="k-root" onPointerDownCapture={reset} onKeyDownCapture={reset}>
      <IonApp>
        <NavigatorView onError={reportFrameworkError} />
        <OverlayHost onError={reportFrameworkError} />
      </IonApp>
    </div>
  );
}

/** One start-up step: a failure is reported and start-up goes on with what it has. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  // Awaiting inside the try catches a synchronous throw and a rejected promise alike, so callers
  // can pass either kind of function.
  try {
    await run();
  } catch (error) {
    reportError(new Error(`Start-up step "${name}" failed: ${String(error)}`, { cause: error }), false);
  }
}

/**
 * Steps are awaited one after another, so a later one can rely on what an earlier one set up, such
 * as Firebase before remote config. loadPlatform runs outside step: without it nothing else can
 * work, so its failure ends start-up.
 */
async function main(): Promise<void> {
  const p = await loadPlatform();
  initI18n();
  await step('orientation', () => p.system.lockPortrait());
  await step('firebase', () => p.firebase.initialize(buildConfig.firebase));
  await step('remote config', async () => {
    // A minimum interval of 0 makes each start ask the server instead of reusing cached values,
    // and the fetch may take up to 20 seconds. The settings must be in place before the fetch.
    await p.remoteConfig.setSettings({ fetchTimeoutMs: 20_000, minimumFetchIntervalMs: 0 });
    await p.remoteConfig.fetchAndActivate();
  });
  await step('base url', () => HostSelection.choose());
  await step('push handlers', () => {
    p.messaging.onForegroundMessage(foregroundMessageHandler);
    p.messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  });
  await step('notifications', () => setupNotifications());
  await step('analytics', () => registry.putAsync(AnalyticsService, async () => new AnalyticsService(p.analytics)));
  await step('inactivity', () =>
    registry.putAsync(InactivityService, async () => new InactivityService(p.store, 60_000, lockToLogin)),
  );
  registry.putPermanent(new SettingController());

  // Some error events carry no error object; their message is then reported without a stack.
  window.addEventListener('error', (event) => reportError(event.error ?? event.message, false));
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportError(event.reason, false);
  });

  // Undefined when the inactivity step failed. The lifecycle handler then gets an object of empty
  // methods, and MyApp skips its resets.
  const inactivity = registry.maybeFind(InactivityService);
  const lifecycle = new AppLifecycleHandler({
    inactivity: inactivity ?? { disposeTimer() {}, startTimer() {}, async lockIfAuthenticated() {} },
    touchPendingStep: () => void SignupFlowService.touch(),
  });
  p.lifecycle.listen((state) => lifecycle.onState(state));
  // One press undoes one layer: with a dialog over an open side menu, the first press closes the
  // dialog, the second the menu, and the third goes back. If the menu code fails to load, the
  // press still goes back.
  p.lifecycle.onBackButton(() => {
    if (overlays.closeTop()) return;
    // An open side menu closes first, like a dialog.
    import('./platform/menu_back')
      .then((menu) => menu.closeOpenMenu())
      .then((closed) => {
        if (!closed) navigator.systemBack();
      })
      .catch((error: unknown) => {
        reportError(error, false);
        navigator.systemBack();
      });
  });

  // The routes must be known before a page is opened by name, and the splash page is requested
  // before React renders the navigator.
  navigator.setRoutes(appRoutes);
  navigator.toNamed('/splash');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp inactivity={inactivity} />
    </StrictMode>,
  );
  // The first screen is up: fetch the other pages' code, and the translation service,
  // while the app is idle.
  whenIdle(() => {
    // Each preload has its own catch, so one failing neither stops the other nor disturbs the
    // running app.
    void preloadPages().catch((error) => reportError(error, false));
    void preloadI18n().catch((error) => reportError(error, false));
  }, 200);
  // The dynamic imports keep these modules from being loaded unless the target is local.
  if (buildConfig.target === 'local') {
    void import('./screens/dev/dev_hooks').then((dev) => dev.installDevHooks());
    void import('./screens/dev/nav_dev_hooks').then((dev) => dev.installNavDevHooks());
  }
}

// Reached by failures outside step, such as loadPlatform or a missing root element.
main().catch((error) => reportError(error, false));
