import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/**
 * Builds one project into a folder of its own with the given build command, unless the variable
 * names a build already made, and leaves the build's folder in that variable.
 */
function buildOnce(build: string[], variable: string, prefix: string): void {
  if (process.env[variable] && existsSync(join(process.env[variable], 'index.html'))) return;
  mkdirSync(join(root, 'e2e', '.tmp'), { recursive: true });
  const out = mkdtempSync(join(root, 'e2e', '.tmp', prefix));
  execFileSync(process.execPath, [...build, '--output-path', out], { cwd: root, stdio: 'inherit' });
  process.env[variable] = join(out, 'browser');
  if (!existsSync(join(process.env[variable], 'index.html'))) process.env[variable] = out;
}

/**
 * Builds the app and the console once for the run, into folders of their own so that several runs
 * (and a developer's `www/`) never overwrite each other. E2E_WWW and E2E_CONSOLE_WWW reuse builds.
 */
export default function globalSetup(): void {
  // The app through its own build step, as `npm run build` runs it, so that the journeys run what ships.
  buildOnce(['--import', 'tsx', join(root, 'scripts/build.mts')], 'E2E_WWW', 'www-');
  buildOnce([join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', 'console'], 'E2E_CONSOLE_WWW', 'console-');
}
