// The steps a web build of the app takes after the builder, on each build folder named:
//   node scripts/finish-web-build.mjs www
// Each step's own file says why it is there and what the bench measured; each leaves a build it has
// already done as it is. The service worker's manifest is written again last, by the worker's own
// generator, so that it lists the files as they are served.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintAppCode } from './compile-hints.mjs';
import { blockRenderOnStartScripts } from './render-blocking-start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const generator = join(root, 'node_modules/@angular/service-worker/ngsw-config.js');

/** Writes ngsw.json of the build in `dir` anew from ngsw-config.json, as the builder does. */
function writeWorkerManifest(dir) {
  const baseHref = /<base href="([^"]*)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? '/';
  // The generator takes both paths relative to the folder it runs in.
  execFileSync(process.execPath, [generator, '.', relative(dir, join(root, 'ngsw-config.json')), baseHref], {
    cwd: dir,
    stdio: 'inherit',
  });
}

for (const dir of process.argv.slice(2)) {
  // The builder puts the browser build in `browser/` when given an output path of its own.
  const folder = existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
  if (!existsSync(join(folder, 'index.html'))) continue;
  const hinted = hintAppCode(folder);
  const blocking = blockRenderOnStartScripts(folder);
  // Only the app's production build has a worker; a build already finished keeps its manifest.
  const rewritten = hinted.length + blocking.length > 0;
  if (rewritten && existsSync(join(folder, 'ngsw.json'))) writeWorkerManifest(folder);
  console.log(
    `${folder}: compile hint on ${hinted.length} files; start scripts ${blocking.length ? 'moved to block the first paint' : 'left as they were'}`,
  );
}
