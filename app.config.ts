/*
 * Builds the Expo configuration from fixed settings and a handful of environment variables. The
 * variables are read once, while this module is evaluated, so a changed value shows up only after
 * the config is evaluated again. Values placed under `extra` travel with the app and can be read
 * by it at run time, while the rest steers the native and web builds.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * Using `||` rather than `??` makes a blank variable count as unset: '  ' trims to '' and yields
 * the fallback, while ' 12 ' yields '12'.
 */
const env = (name: string, fallback = ''): string => process.env[name]?.trim() || fallback;

// Left empty when unset: a browser build then talks to the origin that served it (the simulator).
const apiBase = env('EXPO_PUBLIC_API_BASE');
/**
 * Text that is not a number gives NaN, and NaN and 0 both become 1: 'abc' → 1, '0' → 1, '42' → 42.
 */
const versionCode = Number(env('MIVALO_VERSION_CODE', '1')) || 1;
/**
 * When empty, the `eas` key is left out of `extra` altogether instead of carrying an empty project
 * id.
 */
const easProjectId = env('EXPO_PUBLIC_EAS_PROJECT_ID');

/**
 * `versionCode` appears under both `android` and `extra` from the same constant, so the number the
 * app reads matches the one in its Android package.
 */
const config: ExpoConfig = {
  name: 'Mivalo',
  slug: 'mivalo-specialist',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: ['mivalo-specialist', 'mivalo'],
  userInterfaceStyle: 'automatic',
  android: {
    package: 'ru.mivalo.specialist',
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      // The project template asks to draw over other apps, which this app never does.
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
  },
  // The tab icon is public/favicon.png, named by the page template.
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-image',
    'expo-sharing',
    [
      'expo-notifications',
      { defaultChannel: 'messages' },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Mivalo показывает заказы рядом с вами.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Mivalo прикрепляет фото к профилю и заказам.',
        cameraPermission: 'Mivalo снимает фото паспорта для верификации.',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    apiBase,
    siteOrigin: env('EXPO_PUBLIC_SITE_ORIGIN'),
    realtimeKey: env('EXPO_PUBLIC_REALTIME_KEY'),
    yandexMapsApiKey: env('EXPO_PUBLIC_YANDEX_MAPS_API_KEY'),
    telegramGroupUrl: env('EXPO_PUBLIC_TELEGRAM_GROUP_URL', 'https://t.me/+mivalo_masters'),
    versionCode,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
};

export default config;
