// Runs before `npx cap sync`: a fresh clone has no web build yet, so one is made. An existing build
// is kept as it is, since it may carry a service address (TILLORA_API_URL) that this shell lacks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'www/index.html'))) {
  console.log('No web build in www/ yet: building it (npm run build) …');
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}
