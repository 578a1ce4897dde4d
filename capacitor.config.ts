import type { CapacitorConfig } from '@capacitor/cli';

/** The store build: the same web build (dist/) inside an Android shell. */
const config: CapacitorConfig = {
  appId: 'ir.velmo.driver',
  appName: 'ولمو',
  webDir: 'dist',
  android: {
    // The API is reached over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['alert', 'sound'],
    },
  },
};

export default config;
