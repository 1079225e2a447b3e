// Android shell settings, read by the Capacitor CLI when the native project is built.
const config = {
  appId: 'com.korvel42.app',
  appName: 'Korvel42',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'korvel_notif', iconColor: '#497EEA' },
  },
};

export default config;
