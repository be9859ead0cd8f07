// The pure modules under src/lib reach build settings and the API client, which import the app's
// platform modules at load. Benchmarks run in plain Node, so those few modules are stood in for here;
// import this file before anything from src/.
import Module from 'node:module';

const stubs: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'android', select: (options: Record<string, unknown>) => options.android ?? options.default },
    // The saved-search check reads whether the app is in front; a benchmark runs as the background would.
    AppState: { currentState: 'background' },
    Alert: { alert: () => undefined },
    Linking: {},
  },
  'expo-notifications': { setNotificationHandler: () => undefined, AndroidImportance: { HIGH: 6 } },
  'expo-device': {},
  'expo-sqlite': {},
  '@react-native-community/netinfo': { __esModule: true, default: { fetch: async () => ({ isConnected: true }) } },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-secure-store': {},
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoader = Module as unknown as { _load: Loader };
const load = moduleWithLoader._load;
moduleWithLoader._load = function (request, parent, isMain) {
  return Object.prototype.hasOwnProperty.call(stubs, request) ? stubs[request] : load.call(this, request, parent, isMain);
};
