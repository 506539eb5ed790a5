/*
 * Tests the phone project check and the writer of the build settings against the real Android and
 * iOS files. The committed projects are loaded once, when the module loads, and must give no
 * problem. The fault table then breaks a clone of them in one way per row and expects exactly the
 * problems named there. The last group writes a customer's settings into a temporary copy of the
 * native files and runs the check over the result, so writer and check are shown to agree. The
 * loaded project is shared by the tests, so changes belong in a clone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { phoneApp } from '../../src/environments/environment.prod';
import {
  ANDROID_APP_GRADLE,
  ANDROID_MANIFEST,
  ANDROID_STRINGS,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  NATIVE_VALUES,
  TEST_ADMOB_APP_ID,
  applySettings,
  nativeSettings,
} from './native-values';
import {
  ANDROID_PLUGINS_GRADLE,
  ANDROID_SETTINGS_GRADLE,
  IOS_APP_DELEGATE,
  IOS_ENTITLEMENTS,
  IOS_PACKAGES,
  type PhoneProject,
  SYNCED_CONFIGS,
  loadPhoneProject,
  phoneProblems,
} from './phone-projects';

/**
 * The repository root, two folders above scripts/phone.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Holds the synced configs too when a sync has left them on this machine, so the first test below
 * compares them as well.
 */
const committed = loadPhoneProject(root, config, nativeSettings(phoneApp));

/**
 * A copy of the committed projects with one fault put in. The synced copies of the config are left
 * out, as on a fresh clone, unless the fault puts one in.
 */
function withFault(fault: (project: PhoneProject) => void): PhoneProject {
  // A deep clone, because faults also set nested fields such as settings.appName; a shallow copy
  // would carry them into the cases that follow.
  const project = structuredClone(committed);
  // A fault that changes the config would otherwise also be reported as a difference from the
  // synced copies, and the expected counts would depend on whether a sync had run here.
  for (const file of SYNCED_CONFIGS) project.files[file] = undefined;
  fault(project);
  return project;
}

/** Replaces a text that must be there, so that a case never passes on a file that changed shape. */
function edit(project: PhoneProject, file: string, pattern: RegExp, replacement = ''): void {
  // A file that the project lacks is undefined here and fails the same way as a pattern that finds
  // nothing.
  const text = project.files[file];
  if (text === undefined || !pattern.test(text)) throw new Error(`${file} has no ${pattern}`);
  // Without the g flag just the first match changes, which the bundle id row uses to alter one
  // build configuration. With it, test() above moves lastIndex on, but replace() starts a global
  // pattern from 0 again, so no match is skipped. Left out, the replacement deletes the match.
  project.files[file] = text.replace(pattern, replacement);
}

/**
 * Builds the text of a synced config from a fresh JSON copy, so the change does not reach the
 * imported config. The tab indent has no bearing on the result, as the check parses the text.
 */
const syncedCopy = (change: (synced: Record<string, unknown>) => void) => {
  const synced = JSON.parse(JSON.stringify(config));
  change(synced);
  return JSON.stringify(synced, null, '\t');
};

describe('the committed phone projects', () => {
  it('hold every plugin of package.json, the config, the build settings and what each plugin needs', () => {
    // Comparing with an empty list, not a length, prints the problems themselves when the projects
    // drift.
    expect(phoneProblems(committed)).toEqual([]);
  });

  it("are checked against package.json's Capacitor plugins and none of its other packages", () => {
    // A plugin set read as empty would let every project pass.
    expect(Object.keys(committed.plugins)).toEqual(
      expect.arrayContaining(['@capacitor/camera', '@capacitor/inappbrowser']),
    );
    expect(Object.keys(committed.plugins)).not.toContain('@capacitor/core');
    expect(Object.keys(committed.plugins)).not.toContain('@ionic/pwa-elements');
  });
});

describe('the phone project check', () => {
  // A row is the fault's name for the test title, the function that puts the fault in, and the
  // problems it must cause. One fault can cause several: a newly installed plugin is missing from
  // both platforms and gives two.
  it.each<[string, (project: PhoneProject) => void, string[]]>([
    [
      'a plugin missing from the Android settings',
      (p) => edit(p, ANDROID_SETTINGS_GRADLE, /include ':capacitor-camera'\n.*\n/),
      [`@capacitor/camera is missing from ${ANDROID_SETTINGS_GRADLE}`],
    ],
    [
      "a plugin missing from the Android app's dependencies",
      (p) => edit(p, ANDROID_PLUGINS_GRADLE, /\s*implementation project\(':capacitor-geolocation'\)/),
      [`@capacitor/geolocation is missing from ${ANDROID_PLUGINS_GRADLE}`],
    ],
    [
      'a plugin missing from the iOS package list',
      (p) => edit(p, IOS_PACKAGES, /\s*\.package\(name: "CapacitorPushNotifications".*/),
      [`@capacitor/push-notifications is missing from ${IOS_PACKAGES}`],
    ],
    [
      'a plugin missing from the iOS app target',
      (p) => edit(p, IOS_PACKAGES, /\s*\.product\(name: "CapacitorShare".*/),
      [`@capacitor/share is missing from the app target of ${IOS_PACKAGES}`],
    ],
    [
      'a plugin installed since the last sync',
      (p) => (p.plugins['@capacitor/haptics'] = { android: { src: 'android' }, ios: { src: 'ios' } }),
      [
        `@capacitor/haptics is missing from ${ANDROID_SETTINGS_GRADLE}`,
        `@capacitor/haptics is missing from ${IOS_PACKAGES}`,
      ],
    ],
    [
      'a plugin removed from package.json but left in the projects',
      (p) => delete p.plugins['@capacitor/dialog'],
      ['@capacitor/dialog is in a phone project but no plugin of package.json'],
    ],
    [
      'an iOS bridge of another Capacitor version',
      (p) => (p.dependencies['@capacitor/ios'] = '8.7.0'),
      [`${IOS_PACKAGES} builds on Capacitor 8.6.3, package.json has 8.7.0`],
    ],
    [
      'a server address the app would load',
      (p) => (p.config.server = { ...p.config.server, url: 'http://192.168.1.5:8100' }),
      ['server.url is set'],
    ],
    [
      'outside addresses allowed into the view',
      (p) => (p.config.server = { ...p.config.server, allowNavigation: ['*.example.com'] }),
      ["server.allowNavigation lets outside addresses into the app's view: *.example.com"],
    ],
    [
      'a plain http scheme on Android',
      (p) => (p.config.server = { ...p.config.server, androidScheme: 'http' }),
      ['server.androidScheme is not https'],
    ],
    [
      'a web folder the production build does not write',
      (p) => (p.config.webDir = 'www'),
      ['webDir is www, the production build goes to www/browser'],
    ],
    [
      'a synced config left from an earlier config',
      (p) => (p.files[SYNCED_CONFIGS[0]] = syncedCopy((synced) => (synced['appName'] = 'Old name'))),
      [`${SYNCED_CONFIGS[0]} differs from capacitor.config.ts`],
    ],
    [
      'a new app name not yet synced into the projects',
      (p) => {
        // The name changes in the settings and the config together. Changing one alone would add
        // the problem that the two differ, while this row is about the three native entries that
        // still hold the old name.
        p.settings.appName = 'Coaching Classes';
        p.config.appName = 'Coaching Classes';
      },
      [
        `app_name in ${ANDROID_STRINGS} is Coaching, the build settings give Coaching Classes`,
        `title_activity_main in ${ANDROID_STRINGS} is Coaching, the build settings give Coaching Classes`,
        `CFBundleDisplayName in ${IOS_INFO_PLIST} is Coaching, the build settings give Coaching Classes`,
      ],
    ],
    [
      'a config that does not take its app id and name from the build settings',
      (p) => (p.config.appId = 'com.zorvane.other'),
      ['appId and appName differ from the build settings'],
    ],
    [
      'a bundle id changed in one build configuration of the iOS project only',
      (p) =>
        edit(
          p,
          IOS_PROJECT,
          /PRODUCT_BUNDLE_IDENTIFIER = com\.zorvane\.coaching;/,
          'PRODUCT_BUNDLE_IDENTIFIER = com.other;',
        ),
      [
        `PRODUCT_BUNDLE_IDENTIFIER in ${IOS_PROJECT} is com.other, com.zorvane.coaching, the build settings give com.zorvane.coaching`,
      ],
    ],
    [
      "the customer's AdMob id not yet written",
      (p) => (p.settings.admobAndroid = 'ca-app-pub-1111111111111111~2222222222'),
      [
        `admob_app_id in ${ANDROID_STRINGS} is ${TEST_ADMOB_APP_ID.android}, the build settings give ca-app-pub-1111111111111111~2222222222`,
      ],
    ],
    [
      'a missing camera permission',
      (p) => edit(p, ANDROID_MANIFEST, /<uses-permission android:name="android\.permission\.CAMERA" \/>/),
      ['@capacitor/camera needs the Android permission CAMERA'],
    ],
    [
      'a permission that only stands in a comment',
      (p) =>
        edit(
          p,
          ANDROID_MANIFEST,
          /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/,
          '<!-- <uses-permission android:name="android.permission.POST_NOTIFICATIONS" /> -->',
        ),
      ['@capacitor/push-notifications needs the Android permission POST_NOTIFICATIONS'],
    ],
    [
      'missing location permissions',
      (p) =>
        edit(
          p,
          ANDROID_MANIFEST,
          /<uses-permission android:name="android\.permission\.ACCESS_(COARSE|FINE)_LOCATION" \/>/g,
        ),
      [
        '@capacitor/geolocation needs the Android permission ACCESS_COARSE_LOCATION',
        '@capacitor/geolocation needs the Android permission ACCESS_FINE_LOCATION',
      ],
    ],
    [
      'a missing microphone usage text',
      (p) => edit(p, IOS_INFO_PLIST, /\s*<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*<\/string>/),
      ['@capacitor/camera needs the iOS usage text NSMicrophoneUsageDescription'],
    ],
    [
      'an empty usage text',
      (p) =>
        edit(p, IOS_INFO_PLIST, /(<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      ['@capacitor/camera needs the iOS usage text NSPhotoLibraryAddUsageDescription'],
    ],
    [
      'no background mode for push',
      (p) => edit(p, IOS_INFO_PLIST, /<string>remote-notification<\/string>/),
      [`@capacitor/push-notifications needs remote-notification in UIBackgroundModes of ${IOS_INFO_PLIST}`],
    ],
    [
      'no push capability',
      (p) => (p.files[IOS_ENTITLEMENTS] = undefined),
      [expect.stringContaining('@capacitor/push-notifications needs the push capability')],
    ],
    [
      'an app delegate that keeps the push token to itself',
      (p) =>
        edit(
          p,
          IOS_APP_DELEGATE,
          /NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications.*/,
        ),
      [
        `@capacitor/push-notifications needs the device token handed to the push plugin in ${IOS_APP_DELEGATE}`,
      ],
    ],
    [
      'no AdMob id in the Android manifest',
      (p) =>
        edit(
          p,
          ANDROID_MANIFEST,
          /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
        ),
      ['@capacitor-community/admob needs the AdMob application id in the Android manifest'],
    ],
    [
      'no Google ad network on iOS',
      (p) => edit(p, IOS_INFO_PLIST, /<string>cstr6suwn9\.skadnetwork<\/string>/),
      [`@capacitor-community/admob needs cstr6suwn9.skadnetwork in SKAdNetworkItems of ${IOS_INFO_PLIST}`],
    ],
  ])('finds %s', (_fault, fault, expected) => {
    const problems = phoneProblems(withFault(fault));
    // The length is needed beside the match below, because arrayContaining accepts extra problems:
    // a fault that set off a second, unrelated line would pass without it.
    expect(problems).toHaveLength(expected.length);
    // Order does not matter, and a plain string needs to be just a part of the problem. So
    // "server.url is set" matches the longer line that goes on with the address, while a row that
    // brings its own matcher has it used as it is.
    expect(problems).toEqual(
      expect.arrayContaining(
        expected.map((text) => (typeof text === 'string' ? expect.stringContaining(text) : text)),
      ),
    );
  });

  it("asks nothing of a plugin's platform that the app does not use", () => {
    // Takes geolocation out of the plugin list, both native package lists, the manifest and the
    // usage texts. The point is that its permissions and texts are then no longer asked for.
    const problems = phoneProblems(
      withFault((p) => {
        // The plugin and its native entries must go together: an entry left in either package list
        // would be reported as belonging to no plugin. The Gradle dependency and the iOS product
        // lines may stay, since the check looks those up from the plugin list and not the other
        // way round.
        delete p.plugins['@capacitor/geolocation'];
        edit(p, ANDROID_SETTINGS_GRADLE, /include ':capacitor-geolocation'\n.*\n/);
        edit(p, IOS_PACKAGES, /\s*\.package\(name: "CapacitorGeolocation".*/);
        // The g flag removes both the coarse and the fine permission.
        edit(
          p,
          ANDROID_MANIFEST,
          /<uses-permission android:name="android\.permission\.ACCESS_(COARSE|FINE)_LOCATION" \/>/g,
        );
        edit(p, IOS_INFO_PLIST, /\s*<key>NSLocation\w+UsageDescription<\/key>\s*<string>[^<]*<\/string>/g);
      }),
    );
    expect(problems).toEqual([]);
  });

  it("compares iOS's synced copy without the plugin class list the CLI adds to it", () => {
    // Index 1 is the iOS copy. The Android one stays undefined and is skipped, so the added list
    // is the sole difference under test.
    const synced = syncedCopy((copy) => (copy['packageClassList'] = ['CAPCameraPlugin']));
    expect(phoneProblems(withFault((p) => (p.files[SYNCED_CONFIGS[1]] = synced)))).toEqual([]);
  });
});

describe('writing the build settings into the projects', () => {
  // Set by copyOfNativeFiles and removed after the test; it stays undefined until a copy is made.
  let folder: string | undefined;
  afterEach(() => {
    // With force, a folder that is already gone is no error.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // Lays out the files of the settings table under a new temporary folder with their project
  // paths, so applySettings can take that folder as its root and the repository stays untouched.
  function copyOfNativeFiles(): string {
    folder = mkdtempSync(join(tmpdir(), 'phone-settings-'));
    // The set matters because several settings share a file: strings.xml has five rows in the
    // table but needs one copy.
    for (const file of new Set(NATIVE_VALUES.map((value) => value.file))) {
      mkdirSync(join(folder, dirname(file)), { recursive: true });
      // A file missing from the project becomes an empty one, on which applySettings throws that
      // the value is not there.
      writeFileSync(join(folder, file), committed.files[file] ?? '');
    }
    return folder;
  }

  it("puts a customer's ids and name into every native file, keeping Google's test id for a platform it leaves out", () => {
    const copy = copyOfNativeFiles();
    // The apostrophe and the ampersand in the name tell the two encodings apart: Android escapes
    // both, the iOS plist just the ampersand. The iOS AdMob id is left out to reach the fallback.
    const settings = nativeSettings({
      appId: 'in.example.classes',
      appName: "Ravi's Classes & Tests",
      admobAppId: { android: 'ca-app-pub-1111111111111111~2222222222' },
    });

    // Both lists are sorted, as the result comes in table order and the test is about which files
    // changed.
    expect(applySettings(copy, settings).sort()).toEqual(
      [ANDROID_APP_GRADLE, ANDROID_STRINGS, IOS_INFO_PLIST, IOS_PROJECT].sort(),
    );

    const read = (file: string) => readFileSync(join(copy, file), 'utf8');
    expect(read(ANDROID_APP_GRADLE)).toContain('applicationId "in.example.classes"');
    // The doubled backslash stands for one in the file: Android needs it before an apostrophe in a
    // string resource.
    expect(read(ANDROID_STRINGS)).toContain(`<string name="app_name">Ravi\\'s Classes &amp; Tests</string>`);
    expect(read(ANDROID_STRINGS)).toContain(
      '<string name="admob_app_id">ca-app-pub-1111111111111111~2222222222</string>',
    );
    expect(read(IOS_INFO_PLIST)).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Ravi's Classes &amp; Tests<\/string>/,
    );
    expect(read(IOS_INFO_PLIST)).toMatch(
      new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${TEST_ADMOB_APP_ID.ios}</string>`),
    );
    // The project names the bundle id once per build configuration, and both must change; a
    // replacement that stopped at the first would leave one behind.
    expect(read(IOS_PROJECT).match(/PRODUCT_BUNDLE_IDENTIFIER = in\.example\.classes;/g)).toHaveLength(2);

    // Starts from the committed texts so that files the writer does not touch, such as the Android
    // manifest, are there for the check; the loop below then puts the rewritten ones in.
    const files = Object.fromEntries(
      Object.keys(committed.files).map((file) => [file, committed.files[file]]),
    );
    for (const file of Object.keys(files))
      if (NATIVE_VALUES.some((v) => v.file === file)) files[file] = read(file);
    // withFault serves here to build a whole project around the rewritten files, not to break one.
    const rewritten = withFault((p) => {
      p.files = files;
      p.settings = settings;
      // The config has to follow the new settings, or the check would report that the two differ.
      p.config.appId = settings.appId;
      p.config.appName = settings.appName;
      // Cleared again because the new files object replaces the one withFault had already cleared,
      // and it may carry synced copies of the old config.
      for (const synced of SYNCED_CONFIGS) p.files[synced] = undefined;
    });
    expect(phoneProblems(rewritten)).toEqual([]);
    // A second run finds nothing to change.
    expect(applySettings(copy, settings)).toEqual([]);
  });

  it('refuses an app id that a store would refuse, before writing anything', () => {
    const copy = copyOfNativeFiles();
    const before = readFileSync(join(copy, ANDROID_APP_GRADLE), 'utf8');
    // The last part, 1st, starts with a digit, which the app id pattern refuses.
    expect(() => applySettings(copy, nativeSettings({ appId: 'com.example.1st', appName: 'X' }))).toThrow(
      /no app id both stores take/,
    );
    // The Gradle file comes first in the settings table, so it would be the first to change if
    // writing began before the id was tested.
    expect(readFileSync(join(copy, ANDROID_APP_GRADLE), 'utf8')).toBe(before);
  });
});
