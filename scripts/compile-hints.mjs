// `//# allFunctionsCalledOnLoad` on a script's first line tells V8 (Chrome 136 and later, and the
// Android WebView built on it) to compile every function of the file on a background thread while
// the file downloads. Without it, each function is compiled on the main thread when it is first
// called: at the start, inside the one long task that draws the first screen, and again in every
// screen's first drawing. The builder's files are the start bundle and the chunks of the screens
// and controls, whose code runs nearly whole once loaded, so little is compiled for nothing.
// Other browsers read a comment.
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
