// Why: `//# allFunctionsCalledOnLoad` on a script's first line makes V8 (Chrome 136 and later, and the Android
// WebView built on it) compile the file's functions on a background thread while it downloads, instead of on
// the main thread at each function's first call, inside the long task that draws the first screen. Other
// browsers read a comment. `BENCH_ONLY=app npm run bench`, 15 rounds: without it the cold start to the first
// card took 4-5 % longer (ratio to the blank app 1.33-1.36 instead of 1.27-1.30, register and home).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

// The builder's own output: the start bundle, its polyfills and the lazy chunks. The service
// worker's scripts are not the page's code and are left as they are.
const APP_CODE = /^(main|polyfills|chunk)-[\w-]+\.js$/;

/** Marks the app code of the build in `dir` (the folder of its index.html); gives the files changed. */
export function hintAppCode(dir) {
  const changed = [];
  for (const name of readdirSync(dir).filter((file) => APP_CODE.test(file))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    changed.push(name);
  }
  return changed;
}
