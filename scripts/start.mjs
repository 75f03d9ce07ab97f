// Builds whatever is missing (the app's and the console's web builds, the compiled service), then
// starts the data service, which serves the app, the console and the API on one port.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function buildIfMissing(file, args) {
  if (existsSync(join(root, file))) return;
  console.log(`Building ${file} …`);
  execFileSync(npm, args, { cwd: root, stdio: 'inherit' });
}

buildIfMissing('www/index.html', ['run', 'build']);
buildIfMissing('www-console/index.html', ['run', 'ng', '--', 'build', 'console']);
buildIfMissing('server/dist/main.js', ['run', 'build:server']);

// OTPs go to the console unless the operator says otherwise.
const env = { ...process.env, TILLORA_DEV: process.env.TILLORA_DEV ?? '1' };
const child = spawn(process.execPath, [join(root, 'server/dist/main.js')], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
