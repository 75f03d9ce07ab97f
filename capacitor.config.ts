import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the same web build that the data service serves.
const config: CapacitorConfig = {
  appId: 'org.tillora.app',
  appName: 'Tillora',
  webDir: 'www',
};

export default config;
