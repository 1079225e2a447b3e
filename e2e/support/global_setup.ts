/*
 * Throws when the directory of the built app, KORVEL_DIST_DIR or else dist, holds no index.html.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export default function setup(): void {
  const dist = process.env.KORVEL_DIST_DIR || join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}: run npx vite build (npm test does it).`);
  }
}
