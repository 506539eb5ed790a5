import type { CapacitorConfig } from '@capacitor/cli';
import { phoneApp } from './src/environments/environment.prod';

// Settings of the Android and iOS projects; `npm run phone:sync` copies them into both.
const config: CapacitorConfig = {
  appId: phoneApp.appId,
  appName: phoneApp.appName,
  webDir: 'www/browser',
  server: {
    // The app's pages load from an https origin on Android as on iOS, so that secure-context web
    // features work and stored data keeps one origin.
    androidScheme: 'https',
    // Every outside address opens in the in-app browser, never in the app's own view.
    allowNavigation: [],
  },
  plugins: {
    // Notifications that arrive in the foreground still show on iOS, with badge and sound; banner
    // and list are what iOS 14 and later make of the alert.
    PushNotifications: { presentationOptions: ['banner', 'list', 'badge', 'sound'] },
    // The app hides the splash screen itself once the app data has arrived.
    SplashScreen: { launchAutoHide: false },
    // Dark text until the app data asks for light text on a dark bar.
    StatusBar: { style: 'LIGHT' },
    // Android draws the app under the system bars; without this the keyboard would cover the
    // focused field instead of shrinking the web view.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
