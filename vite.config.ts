/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import './scripts/node20_polyfills';
import { iconModules } from './scripts/icon_modules';
import { ionicModules } from './scripts/ionic_modules';

// Ionic and ionicons declare every module as having side effects, which keeps
// every component in the first chunk. They have none apart from their CSS; nor
// have the modules of our shared elements, which a screen imports a few at a time.
const noSideEffects = /node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]|src[\\/]utils[\\/]my_widgets[\\/]/;
const ionicNoSideEffects = (id: string): boolean => !noSideEffects.test(id) || /\.css$/.test(id);

/** CI sums the runs' JSON reports into one closing line. */
export function testReports(name: string) {
  const dir = process.env.KORVEL_TEST_REPORT_DIR;
  return dir ? { reporters: ['default', 'json'], outputFile: { json: `${dir}/${name}.json` } } : {};
}

export default defineConfig({
  plugins: [iconModules(), ionicModules(), react()],
  envPrefix: 'KORVEL_',
  build: {
    target: 'es2022',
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
});
