// Marks the start bundle of each web build named on the command line for eager compilation.
//   node scripts/compile-hints.mjs www
//
// `//# allFunctionsCalledOnLoad` on a script's first line tells V8 (Chrome 136 and later, and the
// Android WebView built on it) to compile every function of the file on a background thread while
// the file downloads. Without it, each function is compiled on the main thread when the start first
// calls it, inside the one long task that draws the first screen. Nearly all of the start bundle
// runs at every start, so little is compiled for nothing; other browsers read a comment.
//
// The service worker's manifest (ngsw.json) holds a SHA-1 of every file it keeps, and refuses a
// release whose files do not match: the entry of each changed file is brought up to date.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The files of the module scripts that index.html starts, as written there. */
function startBundles(html) {
  return [...html.matchAll(/<script\b([^>]*)>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => /\btype="module"/.test(attributes))
    .map((attributes) => /\bsrc="([^":]+\.js)"/.exec(attributes)?.[1])
    .filter((src) => src !== undefined);
}

/** Hints the start bundles of the build in `dir` (the folder of its index.html); gives the files changed. */
function hintStartBundles(dir) {
  const changed = [];
  for (const src of startBundles(readFileSync(join(dir, 'index.html'), 'utf8'))) {
    const path = join(dir, src);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    changed.push(src);
  }
  const manifestPath = join(dir, 'ngsw.json');
  if (changed.length && existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    for (const src of changed) {
      const key = Object.keys(manifest.hashTable).find((url) => url.endsWith(`/${src}`));
      if (key)
        manifest.hashTable[key] = createHash('sha1')
          .update(readFileSync(join(dir, src)))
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
  const changed = hintStartBundles(folder);
  console.log(`${folder}: ${changed.length ? `compile hint on ${changed.join(', ')}` : 'start bundle already hinted'}`);
}
