import { configure } from '@testing-library/react-native';

// A fresh clone transforms cold; the default 1 s is not enough for the first findBy… of a run.
configure({ asyncUtilTimeout: 10000 });

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// Icon fonts count as loaded, so icons draw on the first render instead of updating outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));

// The real module refuses to load outside a device build.
jest.mock('expo-notifications', () => require('./expoNotifications').fakeExpoNotifications);

// The app runs on React Native's FormData (file parts as { uri, type, name }), not Node's.
global.FormData = require('react-native/Libraries/Network/FormData').default;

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

afterEach(() => {
  (require('expo-secure-store').__values as Map<string, string>).clear();
});
