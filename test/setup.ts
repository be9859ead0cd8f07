import { configure } from '@testing-library/react-native';

// A fresh clone transforms cold; the default 1 s is not enough for the first findBy… of a run.
configure({ asyncUtilTimeout: 10000 });

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// A query's cache entry outlives its last screen by minutes; a test that switches accounts with the
// screens still up leaves such entries in the old cache, and their timers must not keep the worker
// from exiting once the file is done. Globals are read per call, so fake timers still apply.
{
  const { timeoutManager } = require('@tanstack/react-query');
  const unref = <T,>(timer: T): T => ((timer as { unref?: () => void }).unref?.(), timer);
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback: () => void, delay: number) => unref(setTimeout(callback, delay)),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    setInterval: (callback: () => void, delay: number) => unref(setInterval(callback, delay)),
    clearInterval: (timer: ReturnType<typeof setInterval>) => clearInterval(timer),
  });
}
// Icon fonts count as loaded, so icons draw on the first render instead of updating outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));

// The system's colour scheme, which tests choose with setColorScheme (none reported, so light, by default).
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('./colorScheme').useColorSchemeMock);

// The local database runs its real SQL on a temporary file (better-sqlite3).
jest.mock('expo-sqlite', () => require('./sqlite').fakeExpoSqlite);

// The real module refuses to load outside a device build.
jest.mock('expo-notifications', () => require('./expoNotifications').fakeExpoNotifications);

// The web view's native module is missing outside a device build; a map or a task page needs it to render.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => false) },
}));

// The app runs on React Native's FormData (file parts as { uri, type, name }), not Node's.
global.FormData = require('react-native/Libraries/Network/FormData').default;

jest.mock('@react-native-community/netinfo', () => {
  const { fakeNetInfo } = require('./netinfo');
  return { __esModule: true, default: fakeNetInfo, ...fakeNetInfo };
});

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// What one test kept (a draft, a queued message, a kept copy, any account's rows) must not turn up in another.
beforeEach(() => {
  // The real registry, also where a test stands in for its module.
  const { ACCOUNT_TABLES } = jest.requireActual('@/core/localData/accountTables');
  require('./sqlite').fakeExpoSqlite.emptyTables(Object.keys(ACCOUNT_TABLES));
  // Each test is a new run of the app, which asks the site's settings afresh.
  require('@/core/siteSettings').forgetSiteSettings();
});

afterEach(() => {
  require('./colorScheme').setColorScheme(null);
  (require('expo-secure-store').__values as Map<string, string>).clear();
  const { fakeNetInfo } = require('./netinfo');
  if (!fakeNetInfo.online) fakeNetInfo.setOnline(true);
});
