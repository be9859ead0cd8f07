/*
 * Runs the Expo command line in a child process to resolve the app config, then checks the parsed
 * JSON: names, extra values, Android permissions, string resources and manifest attributes. One
 * run with a full set of settings happens while the file loads, and its result is shared read-only
 * by the tests. The last test makes a second run of its own to see the defaults.
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * An XML element after parsing: attributes sit under `$`, child elements under their tag name as
 * lists, and text, where there is any, under `_`.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Introspected = {
  name: string;
  scheme: string[];
  android: { package: string; versionCode: number };
  extra: Record<string, unknown>;
  _internal: {
    modResults: { android: { manifest: { manifest: Element }; strings: { resources: { string: (Element & { _?: string })[] } } } };
  };
};

const root = path.resolve(__dirname, '..');

/** The config as a prebuild would see it, with the Android manifest that the config plugins make of it. */
function introspect(env: Record<string, string>): Introspected {
  const cli = require.resolve('expo/bin/cli');
  // The passed `env` is spread last, so it wins over variables inherited from the shell. A
  // non-zero exit throws, and stdout must hold nothing but the JSON, since all of it is parsed.
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

/**
 * Runs at load, so a failing command fails the whole file before a test starts. The values differ
 * from one another, so two settings swapped in `extra` would show.
 */
const released = introspect({
  EXPO_PUBLIC_API_BASE: 'https://api.mivalo.test',
  EXPO_PUBLIC_SITE_ORIGIN: 'https://mivalo.test',
  EXPO_PUBLIC_REALTIME_KEY: 'rt-key',
  EXPO_PUBLIC_YANDEX_MAPS_API_KEY: 'maps-key',
  EXPO_PUBLIC_TELEGRAM_GROUP_URL: 'https://t.me/+group',
  EXPO_PUBLIC_EAS_PROJECT_ID: 'eas-1',
  MIVALO_VERSION_CODE: '17',
});
const manifest = released._internal.modResults.android.manifest.manifest;
const permissions = (manifest['uses-permission'] as Element[]).map((element) => element.$!);

describe('app config', () => {
  it('names the app, its schemes and its Android build, and fills extra from the settings', () => {
    expect(released).toMatchObject({
      name: 'Mivalo',
      scheme: ['mivalo-specialist', 'mivalo'],
      android: { package: 'ru.mivalo.specialist', versionCode: 17 },
      extra: {
        apiBase: 'https://api.mivalo.test',
        siteOrigin: 'https://mivalo.test',
        realtimeKey: 'rt-key',
        yandexMapsApiKey: 'maps-key',
        telegramGroupUrl: 'https://t.me/+group',
        versionCode: 17,
        eas: { projectId: 'eas-1' },
      },
    });
  });

  it('asks Android only for what the app uses: camera, photos, foreground location and notifications', () => {
    // An entry marked `remove` tells the manifest merger to drop that permission, so it does not
    // count as asked for. A name outside `android.permission.` keeps its full form and fails the
    // comparison.
    const asked = permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name'].replace('android.permission.', ''));
    // Both lists are sorted and compared whole: manifest order is irrelevant, but one extra,
    // missing or repeated permission fails.
    expect(asked.sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_MEDIA_IMAGES',
        // The photo library and the camera of Android 12 and older go through external storage.
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        // The notification channel vibrates.
        'VIBRATE',
      ].sort(),
    );
    // Removed even when a library's own manifest brings them in.
    const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('follows the system between light and dark on Android, which expo-system-ui carries into the build', () => {
    const strings = released._internal.modResults.android.strings.resources.string;
    const style = strings.find((element) => element.$?.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('automatic');
  });

  it('lets a release build send nothing in clear text', () => {
    const [application] = manifest.application as Element[];
    expect(application.$?.['android:usesCleartextTraffic']).not.toBe('true');
  });

  it('keeps the defaults when nothing is set', () => {
    // Each setting is named here rather than left out, because an omitted one would still come
    // through from the shell's environment.
    const bare = introspect({
      EXPO_PUBLIC_API_BASE: '',
      EXPO_PUBLIC_EAS_PROJECT_ID: '',
      EXPO_PUBLIC_TELEGRAM_GROUP_URL: '',
      MIVALO_VERSION_CODE: '',
    });
    expect(bare.android.versionCode).toBe(1);
    expect(bare.extra).toMatchObject({ apiBase: '', versionCode: 1 });
    expect(bare.extra.telegramGroupUrl).toMatch(/^https:\/\/t\.me\//);
    // JSON has no undefined, so a key set to undefined in the config is simply absent here.
    expect(bare.extra.eas).toBeUndefined();
  });
});
