// Settings of the native projects. The Capacitor CLI that reads this file needs Node 22, so the
// projects are synced on a machine that has it; this file has no typed import for that reason.
const config = {
  appId: 'com.zorvane.coaching',
  appName: 'Coaching',
  webDir: 'www/browser',
  plugins: {
    // Notifications that arrive in the foreground still show on iOS.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
