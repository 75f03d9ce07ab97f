// Why: the builder puts the start scripts at the end of the body, so the browser paints the start splash first
// and the first screen again once the code has run. In the head with `blocking="render"` the first frame painted
// is the first screen (e2e/home.spec.ts holds that), one layout and paint less; the code is fetched and run as
// before, and a browser that does not know the attribute paints the splash as it did. Measured with
// `BENCH_ONLY=app,lighthouse npm run bench` (15 cold starts, 3 to 5 Lighthouse runs): without it the cold start
// to the first card took 4-5 % longer (ratio 1.32-1.34 instead of 1.27-1.30), and Lighthouse's total blocking
// time rose from 22-36 ms to 87-126 ms.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The builder's tags for the start bundle and its polyfills, in the order it wrote them.
const START_SCRIPT = /<script\b(?=[^>]*\bsrc="(?:main|polyfills)-[\w-]+\.js")(?=[^>]*\btype="module")[^>]*><\/script>/g;

/** Moves the start scripts of the build in `dir` into its head as render-blocking; gives the files changed. */
export function blockRenderOnStartScripts(dir) {
  const path = join(dir, 'index.html');
  const html = readFileSync(path, 'utf8');
  const tags = html.match(START_SCRIPT) ?? [];
  if (!tags.length || tags.some((tag) => /\bblocking=/.test(tag)) || !html.includes('</head>')) return [];
  const blocking = tags.map((tag) => tag.replace(/><\/script>$/, ' blocking="render"></script>'));
  const moved = html.replace(START_SCRIPT, '').replace('</head>', `${blocking.join('')}</head>`);
  writeFileSync(path, moved);
  return ['index.html'];
}
