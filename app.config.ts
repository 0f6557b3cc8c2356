import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment; nothing secret is written here.
const androidPackage = process.env.KAVREL_ANDROID_PACKAGE ?? 'mn.kavrel.delivery';
const iosBundleIdentifier = process.env.KAVREL_IOS_BUNDLE_ID ?? 'mn.kavrel.delivery';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const hasFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

type PluginEntry = string | [string, Record<string, unknown>];

const plugins: PluginEntry[] = [
  [
    'expo-location',
    {
      locationWhenInUsePermission:
        'Kavrel Shop reports your position to the dispatcher while you deliver orders.',
      // Only the position while the app is in use is asked for: no generic texts for the
      // "always" and motion prompts, which the app never shows.
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    },
  ],
  [
    'expo-notifications',
    {
      icon: './assets/icons/kavrel_logo.png',
      color: '#C52E33',
      defaultChannel: 'high_importance_channel',
    },
  ],
  // The remembered password is kept without Face ID.
  ['expo-secure-store', { faceIDPermission: false }],
];

// The Firebase native modules need the deployment's service files; without them the
// push plugins stay out of the native project and push simply reports no token.
// The iOS messaging library is built as static frameworks (its pods do not link otherwise);
// firebase.json carries the library's own settings, such as the foreground presentation.
if (hasFirebase) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', [
    'expo-build-properties',
    { ios: { useFrameworks: 'static' } },
  ]);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavrel Shop',
  slug: 'kavrel-shop',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/kavrel_logo.png',
  scheme: 'kavrel',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/icons/kavrel_logo.png',
      backgroundColor: '#FFFFFF',
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Pulled in by libraries' defaults; the driver app stores no files and draws no overlays.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    supportsTablet: false,
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
    },
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: {
    favicon: './assets/icons/kavrel_logo.png',
    bundler: 'metro',
  },
  plugins,
});
