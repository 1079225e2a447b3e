/*
 * Runs real Vite builds in a child process and inspects what they write or how they fail. `build`
 * gives each run its own output directory and a controlled environment, and returns the failure as
 * a value, so a test can expect either null or a message. One test searches the whole output for
 * marker values; the others expect the build to stop when the backend host is missing.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');
const dirs: string[] = [];

afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** Builds the app as a release with the environment given (and none of the caller's KORVEL_* variables). */
async function build(env: Record<string, string>) {
  const outDir = await mkdtemp(join(tmpdir(), 'korvel-bundle-'));
  // Recorded before the build starts, so the directory of a failed build is removed too.
  dirs.push(outDir);
  // The test runner's NODE_ENV would make a development build of it.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KORVEL_') && name !== 'NODE_ENV'));
  // A failed run rejects with both streams attached to the error; joining them lets a test find
  // the message whichever stream it was written to.
  const done = await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...clean, ...env },
  }).then(
    () => null,
    (error: { stderr?: string; stdout?: string }) => `${error.stderr ?? ''}${error.stdout ?? ''}`,
  );
  return { outDir, failure: done };
}

async function allText(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Latin-1 turns each byte into one character, so binary assets can be searched as well and the
  // ASCII markers stay intact.
  const texts = await Promise.all(entries.filter((entry) => entry.isFile()).map((entry) => readFile(join(entry.parentPath, entry.name), 'latin1')));
  return texts.join('\n');
}

describe('production build variables', () => {
  it('ships the named variables and nothing else of the environment', { timeout: 240_000 }, async () => {
    const { outDir, failure } = await build({
      KORVEL_TARGET: 'production',
      KORVEL_PRODUCTION_API_HOST: 'api.marker-host-4412.example',
      KORVEL_FIREBASE_PROJECT_ID: 'marker-project-4412',
      // Named for the local build only: the backend double's signing secret and key.
      KORVEL_SECRET: 'marker-secret-9d1f',
      KORVEL_KEY: 'marker-key-77ab',
      KORVEL_DOMAIN_LIST: 'marker-domain-5c2e.example',
      // Named nowhere.
      KORVEL_RELEASE_SIGNING_PASSWORD: 'marker-unnamed-03be',
    });
    expect(failure).toBeNull();
    const output = await allText(outDir);
    expect(output).toContain('api.marker-host-4412.example');
    expect(output).toContain('marker-project-4412');
    for (const marker of ['marker-secret-9d1f', 'marker-key-77ab', 'marker-domain-5c2e', 'marker-unnamed-03be']) {
      // Comparing a boolean makes a failure name the marker instead of printing the text of the
      // bundle.
      expect(output.includes(marker), `${marker} is in the bundle`).toBe(false);
    }
  });

  it.each([
    ['unset', {}],
    ['blank', { KORVEL_PRODUCTION_API_HOST: '  ' }],
  ])('refuses a production build whose backend host is %s', { timeout: 60_000 }, async (_name, env) => {
    // `build` drops the caller's own KORVEL_* variables, so "unset" holds even on a machine that
    // has the host configured.
    const { failure } = await build({ KORVEL_TARGET: 'production', ...env });
    expect(failure).toContain('KORVEL_PRODUCTION_API_HOST is not set');
  });
});
