import type { CapacitorConfig } from '@capacitor/cli';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// The Android shell wraps the same web build that the data service serves. The web view is
// served from https://localhost and talks to the service over HTTPS only: farmers' numbers and
// OTPs travel in the request URLs, so plain HTTP is refused by the shell as well as the build.
const config: CapacitorConfig = {
  appId: 'org.tillora.app',
  appName: 'Tillora',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

// A fresh clone has no web build yet: the commands that copy it into the Android project make one
// first. An existing build is kept as it is, since it may carry a service address (TILLORA_API_URL)
// that this shell lacks.
const copiesWebBuild = ['sync', 'copy', 'run'].some((command) => process.argv.includes(command));
if (copiesWebBuild && !existsSync(join(__dirname, config.webDir!, 'index.html'))) {
  console.log('No web build in www/ yet: building it (npm run build) …');
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], {
    cwd: __dirname,
    stdio: 'inherit',
  });
}

export default config;
