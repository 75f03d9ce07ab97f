// The two web builds the app bench serves: the app as `npm run build` makes it, and the
// blank anchor (angular.json project "baseline"), both with the production configuration.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { OUT, ROOT } from './paths.mts';

export interface Builds {
  app: string;
  blank: string;
}

/** Both builds get the builder's chunk-folding pass, which the app's build step turns on. */
function node(args: string[]): void {
  execFileSync(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
  });
}

/** The folder that holds index.html: the builder puts the browser build in `browser/` unless told otherwise. */
function browserDir(dir: string): string {
  return existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
}

/**
 * Builds both unless BENCH_REUSE_BUILDS=1 finds them from an earlier run; BENCH_APP_WWW points
 * at an app build made elsewhere (to compare two versions of the app against one anchor), which is
 * served as it was built.
 */
export function buildBoth(log: (line: string) => void): Builds {
  const reuse = process.env['BENCH_REUSE_BUILDS'] === '1';
  const appOut = join(OUT, 'app');
  const blankOut = join(OUT, 'baseline');
  const given = process.env['BENCH_APP_WWW'];
  if (!given && !(reuse && existsSync(join(browserDir(appOut), 'index.html')))) {
    log('Building the app …');
    // The app's own build step, as `npm run build` runs it, into the bench's folder.
    node(['--import', 'tsx', join(ROOT, 'scripts/build.mts'), '--output-path', appOut]);
  }
  if (!(reuse && existsSync(join(browserDir(blankOut), 'index.html')))) {
    log('Building the blank anchor app …');
    node([join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', 'baseline']);
  }
  const builds = { app: given ? browserDir(given) : browserDir(appOut), blank: browserDir(blankOut) };
  // The anchor gets the steps that the app's build step takes after the builder, so that the
  // ratio weighs the app against the framework and not a build step against none.
  const finish = join(ROOT, 'scripts/finish-web-build.mjs');
  if (existsSync(finish)) node([finish, builds.blank]);
  // The service sends the compressed copies that `npm run build` writes beside each file; both
  // builds get them the same way, so that both are served as a release is.
  const precompress = join(ROOT, 'scripts/precompress.mjs');
  if (existsSync(precompress)) node([precompress, builds.app, builds.blank]);
  return builds;
}
