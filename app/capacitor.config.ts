import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvo.absensi',
  appName: 'Tarvo Absensi',
  webDir: 'dist',
  android: {
    // The attendance server is reached over HTTPS only.
    allowMixedContent: false,
  },
};

export default config;
