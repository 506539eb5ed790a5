// Run by `npm run phone:sync` after the Capacitor CLI: writes the app id, the app name and the AdMob
// application ids of the build settings into the Android and iOS projects.
import { fileURLToPath } from 'node:url';
import { phoneApp } from '../../src/environments/environment.prod';
import { applySettings, nativeSettings } from './native-values';

const root = fileURLToPath(new URL('../..', import.meta.url));
const changed = applySettings(root, nativeSettings(phoneApp));
console.log(
  changed.length
    ? `Build settings written into ${changed.join(', ')}`
    : 'Native projects hold the build settings',
);
