// Start-up: brings the platform up in a fixed order, registers the long-lived
// services, routes every uncaught error to the crash reporter and shows the shell.

import { StrictMode, Component, type ErrorInfo, type ReactNode } from 'react';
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
import { navigator, type RouteBuilder } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { OverlayHost } from './platform/overlay_host';
import { overlays } from './platform/overlays';
import { registry } from './platform/registry';
import { initI18n } from './lang/i18n';
import { AppLanguages } from './lang/translation';
import { MyConst } from './utils/my_const';
import { SettingController } from './controllers/setting_controller';
import { InactivityService } from './services/inactivity_service';
import { AnalyticsService } from './services/analytics_service';
import { AppLifecycleHandler } from './app_lifecycle';
import { buildSplash } from './screens/splash_page';
import { MobilePage, NavPage, PermissionRequestPage, PinPage } from './screens/pages';

setupIonicReact({ mode: 'md' });

export const appRoutes: Record<string, RouteBuilder> = {
  '/splash': buildSplash,
  '/home': (args) => NavPage.build(args),
  '/mobile': (args) => MobilePage.build(args),
  '/pin': () => PinPage.build({ mode: '' }),
  '/permission_request': (args) => PermissionRequestPage.build(args),
};

/** Replaces all routes by a new splash (logout, M-PIN reset and change). */
export function restartAtSplash(): void {
  navigator.offAll({ pageName: 'SplashPage', build: buildSplash });
}

function reportError(error: unknown, fatal: boolean): void {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    void platform().crash.recordError(error, stack, fatal).catch(() => undefined);
  } catch {
    console.error(error);
  }
}

/** Framework errors: reported as fatal; the shell below the failing part stays. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(Object.assign(error, { stack: `${error.stack ?? ''}\n${info.componentStack ?? ''}` }), true);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function MyApp({ inactivity }: { inactivity: InactivityService | undefined }) {
  const reset = () => inactivity?.resetTimer();
  return (
    <div className="k-root" onPointerDownCapture={reset} onKeyDownCapture={reset}>
      <IonApp>
        <ErrorBoundary>
          <NavigatorView />
          <OverlayHost />
        </ErrorBoundary>
      </IonApp>
    </div>
  );
}

/** One start-up step: a failure is reported and start-up goes on with what it has. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    reportError(new Error(`Start-up step "${name}" failed: ${String(error)}`, { cause: error }), false);
  }
}

async function main(): Promise<void> {
  const p = await loadPlatform();
  initI18n(AppLanguages.localeOf('en'));
  await step('orientation', () => p.system.lockPortrait());
  await step('firebase', () => p.firebase.initialize(buildConfig.firebase));
  await step('remote config', async () => {
    await p.remoteConfig.setSettings({ fetchTimeoutMs: 20_000, minimumFetchIntervalMs: 0 });
    await p.remoteConfig.fetchAndActivate();
  });
  await step('base url', () => MyConst.initializeBaseURL());
  await step('analytics', () => registry.putAsync(AnalyticsService, async () => new AnalyticsService(p.analytics)));
  await step('inactivity', () =>
    registry.putAsync(InactivityService, async () => new InactivityService(p.store, 60_000, () => navigator.offAll(PinPage, { mode: '' }))),
  );
  registry.putPermanent(new SettingController());

  window.addEventListener('error', (event) => reportError(event.error ?? event.message, false));
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportError(event.reason, false);
  });

  const inactivity = registry.maybeFind(InactivityService);
  const lifecycle = new AppLifecycleHandler({
    inactivity: inactivity ?? { disposeTimer() {}, startTimer() {}, async lockIfAuthenticated() {} },
    touchPendingStep: () => undefined,
  });
  p.lifecycle.listen((state) => lifecycle.onState(state));
  p.lifecycle.onBackButton(() => {
    if (!overlays.closeTop()) navigator.systemBack();
  });

  navigator.setRoutes(appRoutes);
  navigator.toNamed('/splash');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp inactivity={inactivity} />
    </StrictMode>,
  );
  if (buildConfig.target === 'local') void import('./screens/dev/dev_hooks').then((dev) => dev.installDevHooks());
}

main().catch((error) => reportError(error, false));
