// Generates the Android and iOS projects the way a phone build does (expo prebuild, with the
// bare template of this SDK, offline but for the npm registry) and checks the generated files
// for what the stores and the school rely on: the root component, the display name, push
// messaging, the maps key, permissions, cleartext traffic and backups.
//
//   npm run check:native
//
// The school's own settings (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST,
// GOOGLE_MAPS_API_KEY) are used when set, else the placeholders in config/. android/ and
// ios/ are regenerated in the working tree (both are ignored by git).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of scripts/, so the paths below do not depend on the folder the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one loads the app config in the CommonJS way.
 */
const require = createRequire(import.meta.url);
const { appConfig } = require(join(root, 'app.config.js'));

/**
 * An exact version, so that a newer published template cannot change the generated files under
 * these checks.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const REGISTRATION_NAME = 'Marrowfield';
const DISPLAY_NAME = 'ELDERMOOR';
/**
 * Compared with both services files, and also split at its dots to find the Kotlin sources:
 * org/marrowfield/eldermoor.
 */
const APP_ID = 'org.marrowfield.eldermoor';

// What the app itself needs: the network and notifications, plus what push messaging
// needs to receive a message while the app sleeps.
const NEEDED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_NETWORK_STATE',
  // NetInfo (the offline banner) reads the Wi-Fi state with the connection's; a normal
  // permission granted at install, with no prompt.
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.c2dm.permission.RECEIVE',
]);
// Added by the template or merged in from the libraries' own dependencies (the Play
// services behind push messaging declare the advertising ones; the screen-capture module
// those of its screenshot listener), none of them used.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];
/**
 * Without the g flag, test() keeps no position between calls, so one file's match cannot affect
 * the search of the next.
 */
const GOOGLE_API_KEY = /AIza[0-9A-Za-z_-]{35}/;

const started = Date.now();
let failures = 0;

/**
 * Runs one test at once and prints its result. A test returns undefined when all is well, or a
 * text saying what is wrong. A thrown error counts as a failure too, so a file that cannot be read
 * fails its own check and the later ones still run. Tests must be synchronous: a promise is truthy
 * and would be reported as a problem.
 */
function check(name, test) {
  let problem;
  try {
    problem = test();
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem) {
    failures += 1;
    console.log(`FAIL ${name}: ${problem}`);
  } else {
    console.log(`ok   ${name}`);
  }
}

/**
 * The path is relative to the repository root. A missing file throws: inside a check that is one
 * failure, but at the top level it ends the script.
 */
function read(path) {
  return readFileSync(join(root, path), 'utf8');
}

/**
 * Takes double-quoted attributes and keeps their namespace prefix, so android:name="x"
 * tools:node="remove" gives the keys android:name and tools:node. Values stay strings: a flag is
 * compared with 'false', not false.
 */
function attributes(tag) {
  const attrs = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[name] = value;
  return attrs;
}

/** Every `<name .../>` or `<name ...>` opening tag of an XML text, as attribute maps. */
function tags(xml, name) {
  // The lazy group leaves the slash of a self-closing tag to the optional slash after it. Closing
  // tags do not match, since their slash comes before the name.
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]));
}

/** The text of a `<key>` in a property list, for string values; booleans as true/false. */
function plistValue(plist, key) {
  const m = plist.match(
    new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)\\s*/>)`),
  );
  if (!m) return undefined;
  // Only one of the two groups takes part in a match. Testing for undefined rather than truthiness
  // keeps an empty string value as '' instead of turning it into false.
  return m[1] !== undefined ? m[1] : m[2] === 'true';
}

/**
 * Gives undefined when the key has no array and [] when the array holds no strings, so a caller
 * can tell the two apart.
 */
function plistArray(plist, key) {
  const m = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : undefined;
}

/**
 * Returns what check() takes: undefined for a match, else a message such as: allowBackup is
 * "true", not "false". Two undefined values match, which the maps key checks rely on when no key
 * is set.
 */
function expect(actual, wanted, what) {
  return actual === wanted
    ? undefined
    : `${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(wanted)}`;
}

// ---------------------------------------------------------------------------------------
// Generate both projects.

const packageJsonBefore = read('package.json');
for (const platform of ['android', 'ios']) {
  const args = ['expo', 'prebuild', '--clean', '--no-install', '--platform', platform];
  // The two settings come after the spread, so they win over values already in the environment.
  // The rest is passed on, so prebuild sees the same services files and maps key as the checks
  // below.
  const run = spawnSync('npx', [...args, '--template', TEMPLATE], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The status is null when a signal ended the run, and the signal's name is shown instead. The
  // full output is part of the message, as it is captured and not printed otherwise.
  check(`expo prebuild ${platform}`, () =>
    run.status === 0
      ? undefined
      : `exited with ${run.status ?? run.signal}\n${run.stdout}\n${run.stderr}`,
  );
  // The code below reads the generated files, some of them outside any check, so a failed
  // generation ends the run here.
  if (run.status !== 0) {
    console.log('The native projects could not be generated; nothing more to check.');
    process.exit(1);
  }
}
// The text was kept before the loop, so this covers both platforms' runs. The old content is put
// back, but the check still fails so that the rewrite is noticed.
check('prebuild leaves package.json as it was', () => {
  if (read('package.json') === packageJsonBefore) return undefined;
  writeFileSync(join(root, 'package.json'), packageJsonBefore);
  return 'prebuild rewrote it (restored)';
});

/**
 * Evaluated with this process's environment, to learn which services files prebuild was meant to
 * copy.
 */
const config = appConfig(process.env);
/**
 * A blank or unset key becomes undefined, and the maps checks then expect no key in the generated
 * projects.
 */
const mapsKey = process.env.GOOGLE_MAPS_API_KEY?.trim() || undefined;

// ---------------------------------------------------------------------------------------
// Android

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const manifest = read(manifestPath);
/**
 * The empty default makes a manifest with no application tag fail in the checks that look up its
 * attributes, rather than throw here.
 */
const [application = {}] = tags(manifest, 'application');
/**
 * An entry carries either a literal value, as the maps key does, or a resource reference, as the
 * notification icon does. Both end up in one map by name.
 */
const metaData = Object.fromEntries(
  tags(manifest, 'meta-data').map((m) => [
    m['android:name'],
    m['android:value'] ?? m['android:resource'],
  ]),
);
const kotlinDir = join('android/app/src/main/java', ...APP_ID.split('.'));

check('android: MainActivity starts the root component "Marrowfield"', () => {
  const activity = read(join(kotlinDir, 'MainActivity.kt'));
  // Accepts both Kotlin forms of the method: an expression body, = "Name", and a block that starts
  // with return "Name". The String return type is optional in either.
  const m = activity.match(
    /getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*"([^"]*)"/,
  );
  return expect(m?.[1], REGISTRATION_NAME, 'getMainComponentName()');
});

check('android: app_name is "ELDERMOOR"', () => {
  const strings = read('android/app/src/main/res/values/strings.xml');
  const m = strings.match(/<string name="app_name">([^<]*)<\/string>/);
  return expect(m?.[1], DISPLAY_NAME, 'app_name');
});

check(`android: google-services.json is the configured one, for ${APP_ID}`, () => {
  // resolve() keeps an absolute path from the environment as it is and takes a relative one, such
  // as ./config/..., from the root.
  const source = readFileSync(resolve(root, config.android.googleServicesFile), 'utf8');
  const copied = read('android/app/google-services.json');
  if (copied !== source)
    return `android/app/google-services.json differs from ${config.android.googleServicesFile}`;
  // The right file may still belong to another app, so one of its clients must carry this package
  // name. A file with no client list gives undefined and fails as well.
  const names = JSON.parse(copied).client?.map(
    (c) => c.client_info?.android_client_info?.package_name,
  );
  return names?.includes(APP_ID) ? undefined : `no client for ${APP_ID} (has ${names})`;
});

// Both halves are needed: the classpath makes the plugin available to the build, and the apply
// line runs it for the app module.
check('android: the Google services Gradle plugin processes it', () => {
  const projectGradle = read('android/build.gradle');
  const appGradle = read('android/app/build.gradle');
  if (!projectGradle.includes('com.google.gms:google-services'))
    return 'classpath missing in android/build.gradle';
  return appGradle.includes("apply plugin: 'com.google.gms.google-services'")
    ? undefined
    : 'plugin not applied in android/app/build.gradle';
});

// The icon has three parts that must agree: the manifest entry naming the drawable, the drawable
// itself, and the colour resource.
check('android: notifications use the white status-bar icon', () => {
  const icon = metaData['com.google.firebase.messaging.default_notification_icon'];
  if (icon !== '@drawable/notification_icon') return `default_notification_icon is ${icon}`;
  const drawable = read('android/app/src/main/res/drawable/notification_icon.xml');
  if (!/<vector\b/.test(drawable))
    return 'res/drawable/notification_icon.xml is not a vector drawable';
  const colors = read('android/app/src/main/res/values/colors.xml');
  return colors.includes('name="notification_icon_color"')
    ? undefined
    : 'notification_icon_color missing';
});

check('android: the maps key comes from GOOGLE_MAPS_API_KEY', () =>
  expect(metaData['com.google.android.geo.API_KEY'], mapsKey, 'com.google.android.geo.API_KEY'),
);

const permissions = tags(manifest, 'uses-permission');
/**
 * An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop that
 * permission when a library brings it. These are therefore kept apart from the declared ones.
 */
const removed = new Set(
  permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
);
const declared = permissions
  .filter((p) => p['tools:node'] !== 'remove')
  .map((p) => p['android:name']);

check('android: POST_NOTIFICATIONS and INTERNET are declared', () => {
  const missing = ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'].filter(
    (p) => !declared.includes(p),
  );
  return missing.length ? `missing ${missing.join(', ')}` : undefined;
});

check('android: the app declares no permission it does not need', () => {
  const extra = declared.filter((p) => !NEEDED_PERMISSIONS.has(p));
  return extra.length ? `also declares ${extra.join(', ')}` : undefined;
});

// This manifest is the one from before the libraries' are merged in, so it is not enough that a
// permission is absent from it. Each one needs an explicit removal entry.
check('android: unused permissions of the template and of Play services are removed', () => {
  const kept = UNUSED_PERMISSIONS.filter((p) => !removed.has(p));
  return kept.length ? `not removed: ${kept.join(', ')}` : undefined;
});

/** Android libraries the app links: every package in node_modules with an android/ manifest. */
function libraryManifests() {
  const found = [];
  const visit = (dir) => {
    const path = join(root, 'node_modules', dir, 'android/src/main/AndroidManifest.xml');
    if (existsSync(path)) found.push([dir, readFileSync(path, 'utf8')]);
  };
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    if (entry.startsWith('@')) {
      for (const sub of readdirSync(join(root, 'node_modules', entry))) visit(`${entry}/${sub}`);
    } else if (!entry.startsWith('.')) {
      visit(entry);
    }
  }
  return found;
}

check('android: every permission the linked libraries ask for is needed or removed', () => {
  const stray = [];
  for (const [library, xml] of libraryManifests()) {
    for (const p of tags(xml, 'uses-permission')) {
      const name = p['android:name'];
      // A library update that asks for something new fails here with the library's name. The
      // permission then belongs either in NEEDED_PERMISSIONS or among the manifest's removals.
      if (!NEEDED_PERMISSIONS.has(name) && !removed.has(name)) stray.push(`${name} (${library})`);
    }
  }
  return stray.length ? `would be merged in: ${stray.join(', ')}` : undefined;
});

// From Android 11 an app sees only the other apps its manifest's queries cover, so looking up a
// browser for a link can find none without these entries.
check(
  'android: http and https addresses from the server can be opened (package visibility)',
  () => {
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    // The action, the category and the scheme must stand in the same intent. A scheme from an
    // intent without VIEW or BROWSABLE does not count.
    const schemes = intents
      .filter(
        (i) =>
          i.includes('android.intent.action.VIEW') &&
          i.includes('android.intent.category.BROWSABLE'),
      )
      .flatMap((i) => tags(i, 'data').map((d) => d['android:scheme']));
    const missing = ['http', 'https'].filter((s) => !schemes.includes(s));
    return missing.length ? `no browsable VIEW query for ${missing.join(', ')}` : undefined;
  },
);

check('android: release builds allow no cleartext traffic', () => {
  // On Android 7 and later the system ignores usesCleartextTraffic when a network security config
  // is present, so the attribute tested next would prove nothing.
  if (application['android:networkSecurityConfig']) return 'a network security config overrides it';
  const main = expect(
    application['android:usesCleartextTraffic'],
    'false',
    'main usesCleartextTraffic',
  );
  if (main) return main;
  const release = 'android/app/src/release/AndroidManifest.xml';
  // The release manifest is optional, but its values take precedence over the main one's when the
  // two are merged.
  if (existsSync(join(root, release)) && /usesCleartextTraffic="true"/.test(read(release))) {
    return `${release} turns it on`;
  }
  return undefined;
});

// For information only: these lines do not go through check() and cannot fail the run. A variant
// without a manifest of its own is passed over.
for (const variant of ['debug', 'debugOptimized']) {
  const path = `android/app/src/${variant}/AndroidManifest.xml`;
  if (!existsSync(join(root, path))) continue;
  const open = /usesCleartextTraffic="true"/.test(read(path));
  console.log(
    `info ${variant} builds ${open ? 'allow' : 'do not allow'} plain http (local school server)`,
  );
}

/** Text of an @xml/ resource: the app's own, or one a linked library brings. */
function xmlResource(reference) {
  const name = reference?.replace(/^@xml\//, '');
  if (!name || name === reference) throw new Error(`${reference} is not an @xml/ resource`);
  const own = join(root, 'android/app/src/main/res/xml', `${name}.xml`);
  // The app's own file is looked up first because it replaces a library's resource of the same
  // name in the build.
  if (existsSync(own)) return readFileSync(own, 'utf8');
  for (const [library] of libraryManifests()) {
    const path = join(root, 'node_modules', library, 'android/src/main/res/xml', `${name}.xml`);
    if (existsSync(path)) return readFileSync(path, 'utf8');
  }
  throw new Error(`${reference} is defined nowhere`);
}

/** Whether a backup rule section keeps the secure store's shared preferences out. */
function keepsSecureStoreOut(section) {
  // Both attributes must be on the same exclude entry, and the path must be exactly SecureStore.
  const excluded = tags(section, 'exclude').some(
    (e) => e.domain === 'sharedpref' && e.path === 'SecureStore',
  );
  const included = tags(section, 'include');
  const includesIt = included.some((i) => i.domain === 'sharedpref' && i.path === 'SecureStore');
  // With no include at all everything is backed up, so the exclude is needed either way.
  return excluded && !includesIt;
}

check('android: no cloud backup of the app', () =>
  expect(application['android:allowBackup'], 'false', 'allowBackup'),
);

// allowBackup="false" does not stop device-to-device transfers on every phone with Android 12 or
// later, so the extraction rules are checked as well as that attribute.
check('android: device transfers and backups keep the secure store out (Android 12+)', () => {
  const rules = xmlResource(application['android:dataExtractionRules']);
  const sections = ['cloud-backup', 'device-transfer'].map((s) => [
    s,
    rules.match(new RegExp(`<${s}\\b[^>]*>([\\s\\S]*?)</${s}>`))?.[1],
  ]);
  // A section that is absent counts as open, since without rules of its own it leaves nothing out.
  const open = sections.filter(([, body]) => body === undefined || !keepsSecureStoreOut(body));
  return open.length ? `${open.map(([s]) => s).join(', ')} would copy the secure store` : undefined;
});

check('android: backups keep the secure store out (Android 11 and lower)', () => {
  // This older format has no sections, so the whole file is tested as one.
  const rules = xmlResource(application['android:fullBackupContent']);
  return keepsSecureStoreOut(rules) ? undefined : 'full-backup-content would copy the secure store';
});

// ---------------------------------------------------------------------------------------
// iOS

const iosProject = readdirSync(join(root, 'ios'))
  .find((d) => d.endsWith('.xcodeproj'))
  ?.replace(/\.xcodeproj$/, '');
/**
 * With no Xcode project the path becomes ios/missing, and the read on the next line stops the
 * script with that name in the error.
 */
const iosDir = join('ios', iosProject ?? 'missing');
const appDelegate = read(join(iosDir, 'AppDelegate.swift'));
const infoPlist = read(join(iosDir, 'Info.plist'));

check('ios: AppDelegate starts the root component "Marrowfield"', () => {
  // All the calls are collected, not just the first, because each one has to start the same
  // component. Finding none is a failure of its own.
  const names = [...appDelegate.matchAll(/withModuleName:\s*"([^"]*)"/g)].map((m) => m[1]);
  if (names.length === 0) return 'no startReactNative(withModuleName:) call';
  const other = names.filter((n) => n !== REGISTRATION_NAME);
  return other.length ? `also starts ${other.join(', ')}` : undefined;
});

check('ios: CFBundleDisplayName is "ELDERMOOR"', () =>
  expect(plistValue(infoPlist, 'CFBundleDisplayName'), DISPLAY_NAME, 'CFBundleDisplayName'),
);

check(`ios: GoogleService-Info.plist is the configured one, for ${APP_ID}`, () => {
  const source = readFileSync(resolve(root, config.ios.googleServicesFile), 'utf8');
  const copied = read(join(iosDir, 'GoogleService-Info.plist'));
  if (copied !== source) return `differs from ${config.ios.googleServicesFile}`;
  const bundle = expect(plistValue(copied, 'BUNDLE_ID'), APP_ID, 'BUNDLE_ID');
  if (bundle) return bundle;
  // A file lying in the folder is not shipped by that alone: the Xcode project must also list it
  // among the resources to copy into the app.
  const pbxproj = read(join('ios', `${iosProject}.xcodeproj`, 'project.pbxproj'));
  return /GoogleService-Info\.plist in Resources/.test(pbxproj)
    ? undefined
    : 'not in the app’s resources';
});

check('ios: Firebase is configured at launch', () =>
  /FirebaseApp\.configure\(\)/.test(appDelegate) && /import FirebaseCore/.test(appDelegate)
    ? undefined
    : 'AppDelegate does not call FirebaseApp.configure()',
);

check('ios: push messages can reach the app (entitlement, background mode)', () => {
  const entitlements = read(join(iosDir, `${iosProject}.entitlements`));
  // Any value of the entitlement will do; what matters here is that the key is present.
  if (plistValue(entitlements, 'aps-environment') === undefined)
    return 'no aps-environment entitlement';
  const modes = plistArray(infoPlist, 'UIBackgroundModes') ?? [];
  return modes.includes('remote-notification') ? undefined : `UIBackgroundModes is ${modes}`;
});

check('ios: pods link as dynamic frameworks (Firebase through Swift packages)', () => {
  const properties = JSON.parse(read('ios/Podfile.properties.json'));
  return expect(properties['ios.useFrameworks'], 'dynamic', 'ios.useFrameworks');
});

// The key stands in two places, the property list and the call in AppDelegate, and both must equal
// the setting. When it is unset both must be absent, so a leftover call fails too.
check('ios: the maps key comes from GOOGLE_MAPS_API_KEY', () => {
  const plistKey = expect(plistValue(infoPlist, 'GMSApiKey'), mapsKey, 'GMSApiKey');
  if (plistKey) return plistKey;
  const provided = appDelegate.match(/GMSServices\.provideAPIKey\("([^"]*)"\)/)?.[1];
  return expect(provided, mapsKey, 'GMSServices.provideAPIKey');
});

// An absent key passes, since iOS blocks such loads by default. plistValue gives a real boolean
// for the true element, hence the strict comparison.
check('ios: no arbitrary plain http loads', () =>
  plistValue(infoPlist, 'NSAllowsArbitraryLoads') === true
    ? 'NSAllowsArbitraryLoads is on'
    : undefined,
);

check('ios: the app asks for no privacy permission', () => {
  // Matches by the shape of the key, so NSCameraUsageDescription or a similar one fails without a
  // list of names to maintain.
  const asked = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  return asked.length ? `Info.plist asks for ${asked.join(', ')}` : undefined;
});

// ---------------------------------------------------------------------------------------
// Build settings: the real services files and the maps key come from the environment.

check(
  'settings: GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST and GOOGLE_MAPS_API_KEY are used',
  () => {
    const env = {
      GOOGLE_SERVICES_JSON: '/school/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/school/GoogleService-Info.plist',
      GOOGLE_MAPS_API_KEY: 'school-maps-key',
    };
    const set = appConfig(env);
    // A plugin entry is either a plain name or a pair of name and options. The options are the
    // second item of the pair.
    const maps = set.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-maps')?.[1];
    // Each expect() gives undefined on a match, so the chain goes on to the next one and ends with
    // the first mismatch, if there is one.
    return (
      expect(
        set.android.googleServicesFile,
        env.GOOGLE_SERVICES_JSON,
        'android.googleServicesFile',
      ) ||
      expect(set.ios.googleServicesFile, env.GOOGLE_SERVICE_INFO_PLIST, 'ios.googleServicesFile') ||
      expect(maps?.androidGoogleMapsApiKey, env.GOOGLE_MAPS_API_KEY, 'androidGoogleMapsApiKey') ||
      expect(maps?.iosGoogleMapsApiKey, env.GOOGLE_MAPS_API_KEY, 'iosGoogleMapsApiKey')
    );
  },
);

check('settings: without them, the placeholders in config/ and no maps key', () => {
  const unset = appConfig({});
  const maps = unset.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-maps')?.[1];
  if (maps?.androidGoogleMapsApiKey || maps?.iosGoogleMapsApiKey) return 'a maps key is built in';
  for (const [file, field] of [
    [unset.android.googleServicesFile, 'package_name'],
    [unset.ios.googleServicesFile, 'BUNDLE_ID'],
  ]) {
    if (!file?.startsWith('./config/')) return `${file} is not a placeholder in config/`;
    // The application id is looked for anywhere in the placeholder's text; the field name serves
    // only the message.
    if (!read(file).includes(APP_ID)) return `${file} has no ${field} ${APP_ID}`;
  }
  return undefined;
});

check('settings: a store build on the builder stops without the school’s settings', () => {
  const store = { EAS_BUILD: 'true', STORE_BUILD: 'true' };
  const complete = {
    ...store,
    GOOGLE_SERVICES_JSON: '/school/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: '/school/GoogleService-Info.plist',
    GOOGLE_MAPS_API_KEY: 'school-maps-key',
    EXPO_PUBLIC_AUTH_KEY: 'school-client-key',
    EXPO_PUBLIC_LOGIN_URL: 'https://login.school.example/api/auth/login',
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://school.example/avatar.png',
    EXPO_PUBLIC_RECEIPT_BASE_URL: 'https://receipts.school.example/',
  };
  // Turns a thrown refusal into its message, and an accepted configuration into an empty string,
  // so the result can be tested as a condition or searched for a setting's name.
  const refusal = (env) => {
    try {
      appConfig(env);
      return '';
    } catch (error) {
      return error.message;
    }
  };
  // Complete settings must pass first. Otherwise the cases below, which each spoil one value,
  // could be refused for another reason.
  const refused = refusal(complete);
  if (refused) return `refuses complete settings: ${refused}`;
  if (refusal({ STORE_BUILD: 'true' })) return 'refuses a local run that is not on the builder';
  const everyNameAsked = refusal(store);
  // Leaves out the two build flags, so seven settings remain. Each must be named when nothing is
  // set, and named again when it alone is empty.
  for (const name of Object.keys(complete).filter((n) => !(n in store))) {
    if (!everyNameAsked.includes(name)) return `does not ask for ${name} when nothing is set`;
    if (!refusal({ ...complete, [name]: '' }).includes(name)) return `goes on without ${name}`;
  }
  for (const name of [
    'EXPO_PUBLIC_LOGIN_URL',
    'EXPO_PUBLIC_DEFAULT_AVATAR_URL',
    'EXPO_PUBLIC_RECEIPT_BASE_URL',
  ]) {
    const plain = { ...complete, [name]: complete[name].replace('https://', 'http://') };
    if (!refusal(plain).includes(name)) return `accepts a plain http ${name}`;
  }
  // The iOS file is blank here too, but the build is for Android, so this must be accepted.
  const androidOnly = { ...complete, EAS_BUILD_PLATFORM: 'android', GOOGLE_SERVICE_INFO_PLIST: '' };
  return refusal(androidOnly) ? 'an Android build asks for the iOS services file' : undefined;
});

check('eas.json: development, preview and production profiles', () => {
  const build = JSON.parse(read('eas.json')).build ?? {};
  const missing = ['development', 'preview', 'production'].filter((p) => !build[p]);
  if (missing.length) return `missing ${missing.join(', ')}`;
  // The value must be the string "true", as in the store settings tried above; a JSON boolean
  // would fail the strict comparison.
  return expect(build.production.env?.STORE_BUILD, 'true', 'production env STORE_BUILD');
});

check('repository: no Google API key in any tracked file', () => {
  // With -z the names are separated by NUL characters and not quoted, so unusual file names stay
  // intact. The empty piece after the last one is filtered out below, as are tracked files deleted
  // from the working tree.
  const list = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (list.status !== 0) return `git ls-files failed: ${list.stderr}`;
  const leaks = list.stdout
    .split('\0')
    .filter((f) => f && existsSync(join(root, f)))
    .filter((f) => GOOGLE_API_KEY.test(readFileSync(join(root, f), 'latin1')));
  return leaks.length ? `found in ${leaks.join(', ')}` : undefined;
});

const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  failures
    ? `${failures} check(s) failed (${seconds} s)`
    : `all native checks passed (${seconds} s)`,
);
// A non-zero exit code lets npm or a build stop on a failed check.
process.exit(failures ? 1 : 0);
