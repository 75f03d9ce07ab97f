// The steps a web build of the app takes after the builder, on each build folder named:
//   node scripts/finish-web-build.mjs www
// Its code is marked for eager compilation (compile-hints.mjs), its start scripts block the first
// paint (render-blocking-start.mjs), and the service worker's manifest is kept true to the files
// so changed (worker-hashes.mjs). Each step leaves a build it has already done as it is.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { hintAppCode } from './compile-hints.mjs';
import { blockRenderOnStartScripts } from './render-blocking-start.mjs';
import { refreshWorkerHashes } from './worker-hashes.mjs';

for (const dir of process.argv.slice(2)) {
  // The builder puts the browser build in `browser/` when given an output path of its own.
  const folder = existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
  if (!existsSync(join(folder, 'index.html'))) continue;
  const hinted = hintAppCode(folder);
  const blocking = blockRenderOnStartScripts(folder);
  refreshWorkerHashes(folder, [...hinted, ...blocking]);
  console.log(
    `${folder}: compile hint on ${hinted.length} files; start scripts ${blocking.length ? 'moved to block the first paint' : 'left as they were'}`,
  );
}
