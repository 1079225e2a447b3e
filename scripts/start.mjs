// `npm start`: installs what is missing, builds the app and serves it together
// with the backend double from one HTTPS origin. Stopping it stops the double too.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });

if (!existsSync('node_modules/.package-lock.json')) run('npm ci');
run('npx vite build');

// The double runs in one node process of its own (no npx or tsx wrapper between), so a signal
// sent to it reaches the process that holds the port. The IPC channel lets the double notice
// when this script is gone, however it ended, and close the port.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev/backend/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

// npm stops its script's shell but not this script when it is itself stopped: when the parent
// changes (this script was left to the system), stop as if asked to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
