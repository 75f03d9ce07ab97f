import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Builds the app once for the run, into a folder of its own so that several runs
 * (and a developer's `www/`) never overwrite each other. E2E_WWW reuses a build.
 */
export default function globalSetup(): void {
  if (process.env['E2E_WWW'] && existsSync(join(process.env['E2E_WWW'], 'index.html'))) return;
  const root = resolve(__dirname, '..');
  mkdirSync(join(root, 'e2e', '.tmp'), { recursive: true });
  const out = mkdtempSync(join(root, 'e2e', '.tmp', 'www-'));
  execFileSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', out], {
    cwd: root,
    stdio: 'inherit',
  });
  process.env['E2E_WWW'] = join(out, 'browser');
  if (!existsSync(join(process.env['E2E_WWW'], 'index.html'))) process.env['E2E_WWW'] = out;
}
