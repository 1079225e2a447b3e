import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, startBackend } from './server';

const staticDir = join(repoRoot, 'dist');
if (!existsSync(join(staticDir, 'index.html'))) {
  console.warn('No built app in dist/ (run "npx vite build"); serving the API only.');
}

const backend = await startBackend({ port: Number(process.env.PORT || 8443), staticDir });
console.log(`Backend double and app: ${backend.url}/`);
console.log('The certificate is self-signed: accept the browser warning once for this address.');

const stop = () => void backend.close().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
// Started by `npm start` with an IPC channel: when that script is gone, so is the double.
if (process.connected) process.once('disconnect', stop);
