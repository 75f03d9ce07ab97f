// `npm run dev`: the working loop. Development builds of the app and the console in dist/dev/,
// rebuilt by the builder whenever a file under src/ or console/ changes, and the data service from
// its sources, restarted whenever a file it imports changes; all on http://localhost:8100 (PORT),
// with the same defaults as `npm start`. Reload the page to see a change.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist/dev');
const children = [];

function run(args, env = process.env) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  child.on('exit', (code) => {
    // One part gone leaves the loop half working: stop the rest and say so.
    if (stopping) return;
    console.error(`${args.join(' ')} exited with ${code}; stopping.`);
    stop(code ?? 1);
  });
  return child;
}

let stopping = false;
function stop(code) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
const builds = [
  { project: 'tillora', folder: join(out, 'app') },
  { project: 'console', folder: join(out, 'console') },
];
for (const { project, folder } of builds) {
  rmSync(folder, { recursive: true, force: true });
  run([ng, 'build', project, '--configuration', 'development', '--watch', '--output-path', folder]);
}

// The service serves a build only when it finds its index.html at start: wait for both first builds.
const browser = (folder) => (existsSync(join(folder, 'browser', 'index.html')) ? join(folder, 'browser') : folder);
while (!builds.every(({ folder }) => existsSync(join(browser(folder), 'index.html')))) {
  if (stopping) process.exit();
  await new Promise((done) => setTimeout(done, 250));
}

run([join(root, 'node_modules/tsx/dist/cli.mjs'), 'watch', '--clear-screen=false', 'server/src/main.ts'], {
  ...process.env,
  TILLORA_DEV: process.env.TILLORA_DEV ?? '1',
  TILLORA_WWW: browser(builds[0].folder),
  TILLORA_CONSOLE_WWW: browser(builds[1].folder),
});
