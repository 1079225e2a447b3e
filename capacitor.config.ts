// Android shell settings, read by the Capacitor CLI when it syncs the native project.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvel42.app',
  appName: 'Korvel42',
  webDir: 'dist',
  android: {
    // The app speaks HTTPS only; the manifest refuses cleartext as well.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The REST client calls the native HTTP itself. The global patch of fetch and
    // XMLHttpRequest would route the firebase SDK's Firestore streams and Storage
    // uploads through the bridge too, which breaks them.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'korvel_notif', iconColor: '#497EEA' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
