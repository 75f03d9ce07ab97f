// `npm run build` (its first step): the app's production web build in www/, finished for a slow
// phone (scripts/finish-web-build.mjs). TILLORA_API_URL, when set, is the service address baked
// into the build (the default build talks to the origin that serves it); any further arguments go to
// `ng build` unchanged.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { serviceAddressBuildArgs } from '../src/environments/service-address.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let defines: string[];
try {
  defines = serviceAddressBuildArgs(process.env['TILLORA_API_URL']);
} catch (err) {
  console.error(`TILLORA_API_URL: ${(err as Error).message}`);
  process.exit(1);
}
if (defines.length) console.log(`Service address: ${process.env['TILLORA_API_URL']}`);

const args = process.argv.slice(2);
// Where `ng build` writes: the project's own folder unless an `--output-path` is passed on.
const { values } = parseArgs({
  args,
  options: { 'output-path': { type: 'string' } },
  strict: false,
  allowPositionals: true,
});
const outputPath = typeof values['output-path'] === 'string' ? values['output-path'] : join(root, 'www');

try {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', 'tillora', ...defines, ...args],
    {
      cwd: root,
      stdio: 'inherit',
      // The builder's chunk-folding pass (an environment option of @angular/build, the only way it
      // offers to fold chunks) turns the start's dozen small files into a few: a phone on a slow
      // network pays a round trip for each. Measured by `npm run bench` without it: cold start
      // 0.83 → 1.28 of the blank app, first-screen bytes 137 → 170 KiB, Lighthouse 91/96 → 86/86.
      // Drop it once the builder folds chunks by default.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
    },
  );
  execFileSync(process.execPath, [join(root, 'scripts/finish-web-build.mjs'), outputPath], {
    cwd: root,
    stdio: 'inherit',
  });
} catch {
  process.exit(1);
}
