// Reads the committed Android and iOS projects and lists what in them disagrees with package.json,
// capacitor.config.ts and the build settings, or lacks a declaration that a plugin in use needs.
// The synced web assets and capacitor.config.json files are git-ignored, as Capacitor has it: the
// copies are compared when a sync has left them, and skipped on a fresh clone.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  NATIVE_VALUES,
  type NativeSettings,
  writtenValues,
} from './native-values';

/**
 * Names the Gradle module of a plugin and the folder in node_modules that it builds from.
 */
export const ANDROID_SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
/**
 * Makes those modules dependencies of the app; a module can stand in the settings file and still
 * be missing here.
 */
export const ANDROID_PLUGINS_GRADLE = 'android/app/capacitor.build.gradle';
export const IOS_PACKAGES = 'ios/App/CapApp-SPM/Package.swift';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const IOS_APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
/**
 * Android's copy first, then iOS's; the tests pick them by index.
 */
export const SYNCED_CONFIGS = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];

/**
 * The checks see no file beyond these. One that reads a further file needs its path here, or it
 * finds undefined and takes the file as missing. The manifest is added by hand because no row of
 * the settings table writes to it.
 */
const PROJECT_FILES = [
  ...new Set(NATIVE_VALUES.map((value) => value.file)),
  ANDROID_MANIFEST,
  ANDROID_SETTINGS_GRADLE,
  ANDROID_PLUGINS_GRADLE,
  IOS_PACKAGES,
  IOS_ENTITLEMENTS,
  IOS_APP_DELEGATE,
  ...SYNCED_CONFIGS,
];

/** A plugin's `capacitor` field of its package.json: where its native code lies. */
export interface PluginPlatforms {
  /**
   * The folder inside the package; where src is absent, the Android check assumes "android".
   */
  android?: { src?: string };
  ios?: { src?: string };
}

export interface PhoneProject {
  /** The exact versions package.json names. */
  dependencies: Record<string, string>;
  /** The Capacitor plugins among the dependencies. */
  plugins: Record<string, PluginPlatforms>;
  config: CapacitorConfig;
  /** Where the production web build goes (angular.json). */
  webBuildPath: string;
  /**
   * What the native files should hold, before the encoding of the particular file.
   */
  settings: NativeSettings;
  /** The project files by their path; a missing file has none. */
  files: Record<string, string | undefined>;
}

/**
 * Gathers what the checks need into one plain object, so that they touch no disk and a test can
 * alter a clone. The dependencies must be installed: each one's package.json is read from
 * node_modules, and a missing one throws.
 */
export function loadPhoneProject(
  root: string,
  config: CapacitorConfig,
  settings: NativeSettings,
): PhoneProject {
  const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
  const packageJson = readJson('package.json');
  const dependencies: Record<string, string> = packageJson.dependencies ?? {};
  const plugins: Record<string, PluginPlatforms> = {};
  for (const name of Object.keys(dependencies)) {
    // The capacitor field decides, so a dependency without native code is left out whatever its
    // name.
    const platforms = readJson(`node_modules/${name}/package.json`).capacitor;
    if (platforms) plugins[name] = platforms;
  }
  const build = readJson('angular.json').projects.app.architect.build;
  const files: Record<string, string | undefined> = {};
  for (const file of PROJECT_FILES) {
    const path = join(root, file);
    // A missing project file is recorded, not thrown, so that the checks can report what it lacks.
    files[file] = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  }
  return { dependencies, plugins, config, webBuildPath: build.options.outputPath, settings, files };
}

/** Everything that is wrong, one line each; none when the projects are in order. */
export function phoneProblems(project: PhoneProject): string[] {
  return [
    ...pluginProblems(project),
    ...configProblems(project),
    ...settingProblems(project),
    ...declarationProblems(project),
  ];
}

/**
 * Makes a text match literally inside a regular expression: "a.b" becomes "a\.b", so its dot no
 * longer stands for other characters.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Looks both ways: first that the plugins of package.json are in the native projects, then that
 * the projects hold no plugin package.json has dropped. Last comes the Capacitor version that the
 * iOS side builds on.
 */
function pluginProblems({ dependencies, plugins, files }: PhoneProject): string[] {
  const problems: string[] = [];
  // A missing file counts as empty, so its plugins are reported one by one.
  const settingsGradle = files[ANDROID_SETTINGS_GRADLE] ?? '';
  const pluginsGradle = files[ANDROID_PLUGINS_GRADLE] ?? '';
  const packages = files[IOS_PACKAGES] ?? '';

  // project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')
  const androidModules = new Map(
    [
      ...settingsGradle.matchAll(
        /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)'\)/g,
      ),
    ].map((match) => [match[2], match[1]]),
  );
  // .package(name: "CapacitorCamera", path: "../../../node_modules/@capacitor/camera")
  const iosPackages = new Map(
    [
      ...packages.matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g),
    ].map((match) => [match[2], match[1]]),
  );

  for (const [name, platforms] of Object.entries(plugins)) {
    if (platforms.android) {
      const module = androidModules.get(`${name}/${platforms.android.src ?? 'android'}`);
      // The dependency line can be looked up only by the module name found in the settings file. A
      // plugin missing from both files therefore gives one problem, not two.
      if (!module) problems.push(`${name} is missing from ${ANDROID_SETTINGS_GRADLE}`);
      else if (!new RegExp(`implementation project\\(':${escape(module)}'\\)`).test(pluginsGradle))
        problems.push(`${name} is missing from ${ANDROID_PLUGINS_GRADLE}`);
    }
    if (platforms.ios) {
      // The same two steps for iOS: the package entry gives the name, and the app target must then
      // list a product of that name.
      const iosPackage = iosPackages.get(name);
      if (!iosPackage) problems.push(`${name} is missing from ${IOS_PACKAGES}`);
      else if (!packages.includes(`.product(name: "${iosPackage}", package: "${iosPackage}")`))
        problems.push(`${name} is missing from the app target of ${IOS_PACKAGES}`);
    }
  }

  const inAndroid = [...androidModules.keys()].map((path) => path.slice(0, path.lastIndexOf('/')));
  for (const name of new Set([...inAndroid, ...iosPackages.keys()])) {
    if (name !== '@capacitor/android' && !plugins[name])
      problems.push(`${name} is in a phone project but no plugin of package.json`);
  }

  // Compared as text, so package.json has to name the exact version too: "^8.6.3" would not equal
  // "8.6.3".
  const bridge = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(packages)?.[1];
  if (bridge !== dependencies['@capacitor/ios'])
    problems.push(
      `${IOS_PACKAGES} builds on Capacitor ${bridge ?? 'of no version'}, package.json has ${dependencies['@capacitor/ios']}`,
    );
  return problems;
}

/**
 * Checks the Capacitor config against the app's own rules and the build settings, then the synced
 * copies against the config.
 */
function configProblems({ config, webBuildPath, settings, files }: PhoneProject): string[] {
  const problems: string[] = [];
  if (config.server?.url)
    problems.push(`server.url is set (${config.server.url}): the app would load an outside site`);
  // An empty list is accepted, as it lets nothing in.
  if (config.server?.allowNavigation?.length)
    problems.push(
      `server.allowNavigation lets outside addresses into the app's view: ${config.server.allowNavigation.join(', ')}`,
    );
  // A scheme left unset is reported as well: the config must state https itself.
  if (config.server?.androidScheme !== 'https') problems.push('server.androidScheme is not https');
  // The build puts the browser files in a subfolder of its output path: with "www" there, webDir
  // must be "www/browser".
  if (config.webDir !== `${webBuildPath}/browser`)
    problems.push(`webDir is ${config.webDir}, the production build goes to ${webBuildPath}/browser`);
  if (config.appId !== settings.appId || config.appName !== settings.appName)
    problems.push('appId and appName differ from the build settings');

  // The CLI writes the config as JSON; what JSON cannot hold is not in the copy either.
  const expected = JSON.stringify(sortedKeys(JSON.parse(JSON.stringify(config))));
  for (const file of SYNCED_CONFIGS) {
    const text = files[file];
    // No copy means no sync has run here, which is no fault.
    if (text === undefined) continue;
    // iOS adds the plugins' class names, which the plugin checks above cover.
    const { packageClassList: _classes, ...synced } = JSON.parse(text);
    // Both sides have their keys sorted, so neither key order nor indentation counts as a
    // difference; a changed, added or lacking value does.
    if (JSON.stringify(sortedKeys(synced)) !== expected)
      problems.push(`${file} differs from capacitor.config.ts: run npm run phone:sync`);
  }
  return problems;
}

/**
 * Rebuilds a JSON value with the keys of its objects in order at every depth: {b: 1, a: {d: 2, c:
 * 3}} becomes {a: {c: 3, d: 2}, b: 1}. Arrays keep their order, since there it is part of the
 * value.
 */
function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  // null needs its own test because its typeof is "object" and Object.keys would throw on it.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortedKeys((value as Record<string, unknown>)[key])]),
  );
}

/**
 * Reads the native files back through the table that applySettings writes by, so a row added there
 * is checked here without further code.
 */
function settingProblems({ settings, files }: PhoneProject): string[] {
  const problems: string[] = [];
  for (const value of NATIVE_VALUES) {
    const written = writtenValues(value, files[value.file]);
    // Encoded like the text in the file: a name "A & B" is expected as "A &amp; B" in the plist.
    const expected = value.encode(settings[value.setting]);
    // An entry that is not there gets its own message, since some() on an empty list would be
    // false and let it pass.
    if (written.length === 0) problems.push(`${value.file} holds no ${value.name}`);
    else if (written.some((text) => text !== expected))
      problems.push(
        `${value.name} in ${value.file} is ${written.join(', ')}, the build settings give ${expected}`,
      );
  }
  return problems;
}

/** A declaration that the native side needs before a plugin can work. */
interface Declaration {
  /**
   * Completes the sentence "<plugin> needs ...", so it is worded as a noun phrase.
   */
  what: string;
  /**
   * Gets the file texts alone; a missing file must give false, not throw.
   */
  isPresent(files: PhoneProject['files']): boolean;
}

/**
 * A declaration inside an XML comment has no effect and must not count. The lazy match ends at the
 * first closing mark, so what stands between two comments is kept.
 */
const withoutComments = (text: string | undefined) => (text ?? '').replace(/<!--[\s\S]*?-->/g, '');

/**
 * The closing quote in the pattern keeps a longer permission name from counting for a shorter one
 * that it starts with.
 */
const androidPermission = (permission: string): Declaration => ({
  what: `the Android permission ${permission}`,
  isPresent: (files) =>
    new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${permission}"`).test(
      withoutComments(files[ANDROID_MANIFEST]),
    ),
});

const usageText = (key: string): Declaration => ({
  what: `the iOS usage text ${key}`,
  // Asks for at least one character that is not white space, so a text of a single blank counts as
  // missing.
  isPresent: (files) =>
    new RegExp(`<key>${key}</key>\\s*<string>\\s*[^<\\s][^<]*</string>`).test(files[IOS_INFO_PLIST] ?? ''),
});

const plistArrayHolds = (key: string, item: string): Declaration => ({
  what: `${item} in ${key} of ${IOS_INFO_PLIST}`,
  // Searches within the array of this key, so the same string under another key does not count.
  // Without the key there is no match and the result is false.
  isPresent: (files) => {
    const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
      files[IOS_INFO_PLIST] ?? '',
    );
    return !!array && array[1].includes(`<string>${item}</string>`);
  },
});

/**
 * Keyed by package name; a plugin without an entry here is taken to need nothing. When a plugin is
 * added that needs a permission or a usage text, this is the place to list it.
 */
const DECLARATIONS: Record<string, readonly Declaration[]> = {
  '@capacitor/camera': [
    androidPermission('CAMERA'),
    androidPermission('READ_EXTERNAL_STORAGE'),
    androidPermission('WRITE_EXTERNAL_STORAGE'),
    usageText('NSCameraUsageDescription'),
    usageText('NSPhotoLibraryUsageDescription'),
    usageText('NSPhotoLibraryAddUsageDescription'),
    // The community's video picker records clips with their sound.
    usageText('NSMicrophoneUsageDescription'),
  ],
  '@capacitor/geolocation': [
    androidPermission('ACCESS_COARSE_LOCATION'),
    androidPermission('ACCESS_FINE_LOCATION'),
    usageText('NSLocationWhenInUseUsageDescription'),
    usageText('NSLocationAlwaysAndWhenInUseUsageDescription'),
  ],
  '@capacitor/network': [androidPermission('ACCESS_NETWORK_STATE')],
  '@capacitor/push-notifications': [
    androidPermission('POST_NOTIFICATIONS'),
    plistArrayHolds('UIBackgroundModes', 'remote-notification'),
    {
      what: `the push capability (aps-environment in ${IOS_ENTITLEMENTS}, signed in with the app)`,
      // The entitlement file takes effect only when signing uses it, so the project must also name
      // it, exactly twice. With no mention, match gives null and the comparison is false.
      isPresent: (files) =>
        /<key>aps-environment<\/key>/.test(files[IOS_ENTITLEMENTS] ?? '') &&
        (files[IOS_PROJECT] ?? '').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length === 2,
    },
    {
      what: `the device token handed to the push plugin in ${IOS_APP_DELEGATE}`,
      // Both notifications must be posted, the one with the token and the one for a failed
      // registration.
      isPresent: (files) =>
        [
          '.capacitorDidRegisterForRemoteNotifications',
          '.capacitorDidFailToRegisterForRemoteNotifications',
        ].every((name) => (files[IOS_APP_DELEGATE] ?? '').includes(name)),
    },
  ],
  '@capacitor-community/admob': [
    {
      what: 'the AdMob application id in the Android manifest',
      // The value has to point to the string resource admob_app_id, which is where applySettings
      // writes the id; an id written straight into the manifest does not pass.
      isPresent: (files) =>
        /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"\s*\/>/.test(
          withoutComments(files[ANDROID_MANIFEST]),
        ),
    },
    plistArrayHolds('SKAdNetworkItems', 'cstr6suwn9.skadnetwork'),
  ],
};

function declarationProblems({ plugins, files }: PhoneProject): string[] {
  return Object.keys(plugins).flatMap((name) =>
    (DECLARATIONS[name] ?? [])
      .filter((declaration) => !declaration.isPresent(files))
      .map((declaration) => `${name} needs ${declaration.what}`),
  );
}
