// The build settings that the native projects hold in their own files, where the Capacitor CLI
// writes them only once, when a project is added. `apply-settings.ts` writes them at every sync and
// the phone project check reads them back, both through the one table below.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Google's sample AdMob application ids: ads served under them are test ads. */
export const TEST_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** What a build sets for its phone apps (`phoneApp` of the store build's environment file). */
export interface PhoneApp {
  appId: string;
  appName: string;
  admobAppId?: { android?: string; ios?: string };
}

export interface NativeSettings {
  appId: string;
  appName: string;
  admobAndroid: string;
  admobIos: string;
}

export function nativeSettings(app: PhoneApp): NativeSettings {
  return {
    appId: app.appId,
    appName: app.appName,
    admobAndroid: app.admobAppId?.android || TEST_ADMOB_APP_ID.android,
    admobIos: app.admobAppId?.ios || TEST_ADMOB_APP_ID.ios,
  };
}

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const ANDROID_APP_GRADLE = 'android/app/build.gradle';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** A store id both stores take: dot-separated parts that start with a letter (Android's rule is the narrower). */
export const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const xmlText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android resource strings also give quotes and a leading @ or ? a meaning of their own.
const androidText = (value: string) =>
  xmlText(value)
    .replace(/(["'\\])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');
const plain = (value: string) => value;

const androidString = (name: string) => new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, 'g');
const plistString = (key: string) => new RegExp(`(<key>${key}</key>\\s*<string>)([^<]*)(</string>)`, 'g');

export interface NativeValue {
  file: string;
  /** The name the value has in its file. */
  name: string;
  setting: keyof NativeSettings;
  /** Three groups: what stands before the value, the value as written, what follows it. */
  pattern: RegExp;
  encode: (value: string) => string;
}

export const NATIVE_VALUES: readonly NativeValue[] = [
  {
    file: ANDROID_APP_GRADLE,
    name: 'applicationId',
    setting: 'appId',
    pattern: /^(\s*applicationId ")([^"]*)(")/gm,
    encode: plain,
  },
  {
    file: ANDROID_STRINGS,
    name: 'app_name',
    setting: 'appName',
    pattern: androidString('app_name'),
    encode: androidText,
  },
  {
    file: ANDROID_STRINGS,
    name: 'title_activity_main',
    setting: 'appName',
    pattern: androidString('title_activity_main'),
    encode: androidText,
  },
  {
    file: ANDROID_STRINGS,
    name: 'package_name',
    setting: 'appId',
    pattern: androidString('package_name'),
    encode: plain,
  },
  {
    file: ANDROID_STRINGS,
    name: 'custom_url_scheme',
    setting: 'appId',
    pattern: androidString('custom_url_scheme'),
    encode: plain,
  },
  {
    file: ANDROID_STRINGS,
    name: 'admob_app_id',
    setting: 'admobAndroid',
    pattern: androidString('admob_app_id'),
    encode: plain,
  },
  {
    file: IOS_INFO_PLIST,
    name: 'CFBundleDisplayName',
    setting: 'appName',
    pattern: plistString('CFBundleDisplayName'),
    encode: xmlText,
  },
  {
    file: IOS_INFO_PLIST,
    name: 'GADApplicationIdentifier',
    setting: 'admobIos',
    pattern: plistString('GADApplicationIdentifier'),
    encode: plain,
  },
  {
    file: IOS_PROJECT,
    name: 'PRODUCT_BUNDLE_IDENTIFIER',
    setting: 'appId',
    pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g,
    encode: plain,
  },
];

/** The value as the file writes it, or none when the file is missing or holds no such entry. */
export function writtenValues(value: NativeValue, text: string | undefined): string[] {
  return text === undefined ? [] : [...text.matchAll(value.pattern)].map((match) => match[2]);
}

/** The file's text with every entry of the value set; throws when the file holds no such entry. */
export function withValue(value: NativeValue, text: string, settings: NativeSettings): string {
  if (writtenValues(value, text).length === 0) throw new Error(`${value.file} holds no ${value.name}`);
  const written = value.encode(settings[value.setting]);
  return text.replace(
    value.pattern,
    (_match, before: string, _old: string, after: string) => before + written + after,
  );
}

/** Writes the settings into the native files under `root`; only files whose text changes are written. */
export function applySettings(root: string, settings: NativeSettings): string[] {
  if (!APP_ID_PATTERN.test(settings.appId))
    throw new Error(`"${settings.appId}" is no app id both stores take`);
  const changed: string[] = [];
  for (const file of new Set(NATIVE_VALUES.map((value) => value.file))) {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const next = NATIVE_VALUES.filter((value) => value.file === file).reduce(
      (current, value) => withValue(value, current, settings),
      text,
    );
    if (next !== text) {
      writeFileSync(path, next);
      changed.push(file);
    }
  }
  return changed;
}
