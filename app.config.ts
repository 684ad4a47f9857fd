import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertReleaseFirebaseSettings } from './plugins/releaseFirebaseSettings';
import { withTelQuery } from './plugins/withTelQuery';
// The channel of a push message that names none; the app falls back to the same one.
import notificationChannel from './src/services/notificationChannel.json';

const brandGreen = '#6A912D';

/** What the Android app asks for: the network, its state, and notifications with vibration. */
const permissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * Asked for by libraries or the template, but not needed: pictures come from the system's photo
 * picker and documents stay in the app's own folder, so no storage or media access; no camera
 * or microphone; no scheduled notifications to restore after a reboot; no Wi-Fi details.
 * Cloud Messaging's own (WAKE_LOCK, c2dm RECEIVE) are left to its library.
 */
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseFirebaseSettings(process.env);
  return withTelQuery(appConfig(config));
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Mensolia',
  slug: 'mensolia',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'it.mensolia.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: brandGreen },
    // The Firebase project's Android app file; without it the build has no Cloud Messaging.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || undefined,
    permissions,
    blockedPermissions,
    // The signed-in session lives in the app's storage: a device backup must not carry it elsewhere.
    allowBackup: false,
  },
  web: {
    name: 'Mensolia',
    shortName: 'Mensolia',
    lang: 'it',
    bundler: 'metro',
    output: 'single',
    themeColor: brandGreen,
  },
  plugins: [
    'expo-font',
    [
      'expo-notifications',
      {
        // Android draws a notification's small icon as a mask: the launcher's leaf in white.
        icon: './assets/images/notification-icon.png',
        color: brandGreen,
        sounds: ['./assets/sounds/jetsons_doorbell.wav'],
        defaultChannel: notificationChannel.defaultChannelId,
      },
    ],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // Applies userInterfaceStyle to the native views, so a phone in dark mode still draws light.
    'expo-system-ui',
    [
      'expo-splash-screen',
      // Drawn by scripts/render-splash.sh from the logotype. Android 12 and later show the splash
      // picture through a circle 192 wide: at 180 the wide logotype's corners stay inside it.
      { image: './assets/images/splash-logotype.png', imageWidth: 180, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-build-properties',
      // R8 drops unused code and then unused resources from the release build.
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
  ],
});
