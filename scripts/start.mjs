// Builds whatever is missing (the app's and the console's web builds, the compiled service), then runs the data
// service in this very process, which serves the app, the console and the API on one port. One process: stopping
// it stops the service, and nothing is left running behind it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// npm does not pass a SIGTERM on to the script it runs: it ends, and this process is left to its parent's parent.
// Whoever started `npm start` meant to stop it, so a change of parent counts as the signal.
const parent = process.ppid;
const orphaned = () => process.ppid !== parent;

/** The build running now, in a process group of its own: stopping ends the whole build, its workers too. */
let building;
function stopBuilding(signal) {
  if (building) {
    try {
      process.kill(-building.pid, 'SIGTERM');
    } catch {
      // it has ended already
    }
  }
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

function buildIfMissing(files, args) {
  const missing = [files].flat().find((file) => !existsSync(join(root, file)));
  if (!missing) return Promise.resolve();
  console.log(`Building ${missing} …`);
  return new Promise((resolve, reject) => {
    // No standard input: a build that asks a question would wait for good in a group of its own.
    building = spawn(npm, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    building.once('error', reject);
    building.once('exit', (code, signal) => {
      building = undefined;
      if (code === 0) resolve();
      else reject(new Error(`building ${missing} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

for (const signal of STOP_SIGNALS) process.on(signal, stopBuilding);
const watchParent = setInterval(() => orphaned() && stopBuilding('SIGTERM'), 250);
try {
  // A build of one's own, named in the settings, is served as it is.
  if (!process.env.TILLORA_WWW) await buildIfMissing('www/index.html', ['run', 'build']);
  if (!process.env.TILLORA_CONSOLE_WWW)
    await buildIfMissing('www-console/index.html', ['run', 'ng', '--', 'build', 'console']);
  // The service's build builds the shapes it shares with the apps (contract/) as well.
  await buildIfMissing(
    ['server/dist/main.js', 'contract/dist/wire.js', 'contract/dist/console.js', 'contract/dist/records.js'],
    ['run', 'build:server'],
  );
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
clearInterval(watchParent);
for (const signal of STOP_SIGNALS) process.off(signal, stopBuilding);

// The service stops on the first SIGINT or SIGTERM (finishing the requests in flight); a second one, as a
// terminal's Ctrl-C sends to npm and this process alike, must not cut that short.
for (const signal of STOP_SIGNALS) process.on(signal, () => {});
process.once('SIGHUP', () => process.kill(process.pid, 'SIGTERM'));
const watchService = setInterval(() => {
  if (!orphaned()) return;
  clearInterval(watchService);
  process.kill(process.pid, 'SIGTERM');
}, 250);
watchService.unref();

// OTPs go to the console unless the operator says otherwise.
if (!process.env.TILLORA_DEV?.trim()) process.env.TILLORA_DEV = '1';
process.chdir(root);
await import(pathToFileURL(join(root, 'server/dist/main.js')).href);
