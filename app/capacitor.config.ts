import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvo.absensi',
  appName: 'Tarvo Absensi',
  webDir: 'dist',
  // The bridge would write every plugin call, form fields and stored values included, to the log.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
  },
  android: {
    // The attendance server is reached over HTTPS only.
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left to Capacitor: on in debug builds only.
  },
  plugins: {
    // fetch stays the WebView's own; server calls go through the app's FormPost plugin.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
