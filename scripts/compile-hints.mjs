// Marks the code of each web build named on the command line for eager compilation.
//   node scripts/compile-hints.mjs www
//
// `//# allFunctionsCalledOnLoad` on a script's first line tells V8 (Chrome 136 and later, and the
// Android WebView built on it) to compile every function of the file on a background thread while
// the file downloads. Without it, each function is compiled on the main thread when it is first
// called: at the start, inside the one long task that draws the first screen, and again in every
// screen's first drawing. The builder's files are the start bundle and the chunks of the screens
// and controls, whose code runs nearly whole once loaded, so little is compiled for nothing.
// Other browsers read a comment.
//
// The service worker's manifest (ngsw.json) holds a SHA-1 of every file it keeps, and refuses a
// release whose files do not match: the entry of each changed file is brought up to date.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

// The builder's own output: the start bundle, its polyfills and the lazy chunks. The service
// worker's scripts are not the page's code and are left as they are.
const APP_CODE = /^(main|polyfills|chunk)-[\w-]+\.js$/;

/** Hints the app code of the build in `dir` (the folder of its index.html); gives the files changed. */
function hintAppCode(dir) {
  const changed = [];
  for (const name of readdirSync(dir).filter((file) => APP_CODE.test(file))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    changed.push(name);
  }
  const manifestPath = join(dir, 'ngsw.json');
  if (changed.length && existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    for (const name of changed) {
      const key = Object.keys(manifest.hashTable).find((url) => url.endsWith(`/${name}`));
      if (key)
        manifest.hashTable[key] = createHash('sha1')
          .update(readFileSync(join(dir, name)))
          .digest('hex');
    }
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return changed;
}

for (const dir of process.argv.slice(2)) {
  // The builder puts the browser build in `browser/` when given an output path of its own.
  const folder = existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
  if (!existsSync(join(folder, 'index.html'))) continue;
  const changed = hintAppCode(folder);
  console.log(`${folder}: compile hint on ${changed.length} files`);
}
