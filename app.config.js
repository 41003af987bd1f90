// App configuration for Expo and EAS. Everything that differs between schools or between
// builds comes from the environment of the build; nothing secret lives in this repository.
//
//   GOOGLE_SERVICES_JSON       path to the school's Firebase google-services.json (Android)
//   GOOGLE_SERVICE_INFO_PLIST  path to the school's Firebase GoogleService-Info.plist (iOS)
//   GOOGLE_MAPS_API_KEY        Google Maps key for the bus map (both platforms)
//
// Without the two Firebase paths the placeholders in config/ are used: the native projects
// generate and build, but push messaging (and with it sign-in) only works with the real files.
// A store build on the EAS builder (STORE_BUILD=true, set by the "production" profile) refuses
// to go on while any of the school's settings is missing (see storeBuildProblems).
const PACKAGE = 'org.marrowfield.eldermoor';

const NOTIFICATION_ICON = './config/notification_icon.xml';
const NOTIFICATION_COLOR = '#1f3b73';

const PLACEHOLDER_GOOGLE_SERVICES_JSON = './config/google-services.json';
const PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST = './config/GoogleService-Info.plist';

// Permissions the template or the libraries bring along that the app never uses: it only
// talks to the network and posts notifications (the document picker goes through the
// system's picker and needs no storage permission).
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  // expo-screen-capture's, for its screenshot listener (the app only hides its screens).
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  // expo-notifications', for notifications scheduled ahead across a restart: the app only
  // shows a message as it comes.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// Release builds reach the network over HTTPS only, so these must be https:// addresses.
const HTTPS_SETTINGS = [
  ['EXPO_PUBLIC_LOGIN_URL', 'the central login endpoint'],
  ['EXPO_PUBLIC_DEFAULT_AVATAR_URL', 'the picture of users without a photo'],
  ['EXPO_PUBLIC_RECEIPT_BASE_URL', 'the receipt-printing site'],
];

function setting(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** What a store build is missing; empty when it may go on. */
function storeBuildProblems(env) {
  const problems = [];
  const platform = setting(env, 'EAS_BUILD_PLATFORM');
  if (platform !== 'ios' && !setting(env, 'GOOGLE_SERVICES_JSON')) {
    problems.push('GOOGLE_SERVICES_JSON (the school’s Firebase google-services.json)');
  }
  if (platform !== 'android' && !setting(env, 'GOOGLE_SERVICE_INFO_PLIST')) {
    problems.push('GOOGLE_SERVICE_INFO_PLIST (the school’s Firebase GoogleService-Info.plist)');
  }
  if (!setting(env, 'GOOGLE_MAPS_API_KEY')) {
    problems.push('GOOGLE_MAPS_API_KEY (the Google Maps key of the bus map)');
  }
  if (!setting(env, 'EXPO_PUBLIC_AUTH_KEY')) {
    problems.push('EXPO_PUBLIC_AUTH_KEY (the client key shared with the school’s server)');
  }
  for (const [name, what] of HTTPS_SETTINGS) {
    const value = setting(env, name);
    if (!value || !value.startsWith('https://')) {
      problems.push(`${name} (the https:// address of ${what})`);
    }
  }
  return problems;
}

function isStoreBuildOnBuilder(env) {
  return setting(env, 'STORE_BUILD') === 'true' && setting(env, 'EAS_BUILD') !== undefined;
}

/** The app's configuration for the given environment. */
function appConfig(env = process.env) {
  if (isStoreBuildOnBuilder(env)) {
    const problems = storeBuildProblems(env);
    if (problems.length > 0) {
      throw new Error(`A store build needs these settings:\n  ${problems.join('\n  ')}`);
    }
  }
  const mapsKey = setting(env, 'GOOGLE_MAPS_API_KEY');

  return {
    name: 'ELDERMOOR',
    slug: 'eldermoor',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'eldermoor',
    ios: {
      bundleIdentifier: PACKAGE,
      supportsTablet: false,
      googleServicesFile:
        setting(env, 'GOOGLE_SERVICE_INFO_PLIST') || PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST,
      // Push messages reach the background handler only with the remote-notification mode
      // and the push entitlement (the store export turns it into the production one).
      entitlements: { 'aps-environment': 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: PACKAGE,
      googleServicesFile: setting(env, 'GOOGLE_SERVICES_JSON') || PLACEHOLDER_GOOGLE_SERVICES_JSON,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Nothing of the app goes to cloud backups: a restored phone signs in again.
      allowBackup: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      themeColor: '#f4511e',
    },
    plugins: [
      './plugins/withRegistrationName',
      './plugins/withReleaseCleartext',
      './plugins/withBrowsableQueries',
      './plugins/withDynamicFrameworks',
      ['./plugins/withNotificationIcon', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
      // The secure store (password, token) stays out of device transfers and backups; the
      // app never asks for Face ID.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      'expo-document-picker',
      // The layout mirrors for a language written right to left (I18nManager).
      ['expo-localization', { supportsRTL: true }],
      '@react-native-community/datetimepicker',
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      [
        'react-native-maps',
        mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {},
      ],
    ],
  };
}

module.exports = () => appConfig(process.env);
module.exports.appConfig = appConfig;
module.exports.BLOCKED_PERMISSIONS = BLOCKED_PERMISSIONS;
