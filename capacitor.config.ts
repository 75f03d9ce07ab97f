import type { CapacitorConfig } from '@capacitor/cli';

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

export default config;
