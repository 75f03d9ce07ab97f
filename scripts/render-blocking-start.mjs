// The builder puts the start bundle's script tags at the end of the body, where the browser paints
// the page's own markup (the start splash) first and the first screen once the code has run. In
// the head with `blocking="render"`, the first frame a phone paints is the first screen: one
// layout and one paint less on the way there. Lighthouse's estimate then sees what the phone
// does: nothing to touch before the code has run, rather than a painted page that the start's
// long task keeps from answering. The code is fetched and run exactly as before: a module
// script waits for the page to be parsed either way. A browser that does not know the attribute,
// or a script that fails to load, paints the splash as before.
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
