/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import './scripts/node20_polyfills';
import { iconModules } from './scripts/icon_modules';
import { ionicModules } from './scripts/ionic_modules';
import { bodyStyles } from './scripts/body_styles';
import { localeTables } from './scripts/locale_tables';

// Ionic and ionicons declare every module as having side effects, which keeps
// every component in the first chunk. They have none apart from their CSS; nor
// have the modules of our shared elements, which a screen imports a few at a time.
const noSideEffects = /node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]|src[\\/]utils[\\/]my_widgets[\\/]/;
export const ionicNoSideEffects = (id: string): boolean => !noSideEffects.test(id) || /\.css$/.test(id);

/** CI sums the runs' JSON reports into one closing line. */
export function testReports(name: string) {
  const dir = process.env.KORVEL_TEST_REPORT_DIR;
  return dir ? { reporters: ['default', 'json'], outputFile: { json: `${dir}/${name}.json` } } : {};
}

// The build variables that reach the bundle, by name; no other variable of the
// environment does. A production build carries neither the local backend double's
// key and secret nor its deposit limits, whatever the environment holds.
const PRODUCTION_VARIABLES = [
  'KORVEL_TARGET',
  'KORVEL_DEBUG_LOG',
  'KORVEL_PRODUCTION_API_HOST',
  'KORVEL_FIREBASE_API_KEY',
  'KORVEL_FIREBASE_APP_ID',
  'KORVEL_FIREBASE_MESSAGING_SENDER_ID',
  'KORVEL_FIREBASE_PROJECT_ID',
  'KORVEL_FIREBASE_STORAGE_BUCKET',
] as const;
const LOCAL_VARIABLES = ['KORVEL_DOMAIN_LIST', 'KORVEL_KEY', 'KORVEL_SECRET', 'KORVEL_MIN_DEPOSIT', 'KORVEL_MAX_DEPOSIT'] as const;

/** Each named variable as a replacement of `import.meta.env.NAME`; the empty text where unset or not for this target. */
function bundleVariables(env: Record<string, string | undefined>): Record<string, string> {
  const production = env.KORVEL_TARGET === 'production';
  if (production && !(env.KORVEL_PRODUCTION_API_HOST ?? '').trim()) {
    throw new Error(
      'KORVEL_PRODUCTION_API_HOST is not set: a production build needs the backend host (for example "api.example.com"); ' +
        'it would otherwise talk to nothing that exists.',
    );
  }
  const define: Record<string, string> = {};
  for (const name of PRODUCTION_VARIABLES) define[`import.meta.env.${name}`] = JSON.stringify(env[name] ?? '');
  for (const name of LOCAL_VARIABLES) define[`import.meta.env.${name}`] = JSON.stringify(production ? '' : (env[name] ?? ''));
  return define;
}

export default defineConfig(({ mode }) => ({
  plugins: [iconModules(), ionicModules(), bodyStyles(), localeTables(), react()],
  // No prefix: nothing of the environment reaches `import.meta.env` on its own.
  envPrefix: [],
  define: bundleVariables({ ...loadEnv(mode, process.cwd(), ''), ...process.env }),
  build: {
    target: 'es2022',
    // No preload links in index.html: the parser would ask for the first route's forty-odd chunks
    // before the launch screen's first frame, and their arrivals would hold that frame. The app's
    // files are local on the phone, so the entry asking for its imports costs no round trips.
    // A lazy page's chunks are still preloaded together when it is opened.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? [] : deps) },
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicNoSideEffects },
    },
  },
  server: { port: 5173, strictPort: false },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    ...testReports('unit'),
  },
}));
