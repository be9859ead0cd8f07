/**
 * The platform's connection state, played by the test. Every test starts online; a test goes
 * offline and back with `setOnline`, and every listener hears it as it would from the platform.
 *
 *   const { fakeNetInfo } = require('@test/netinfo');
 *   act(() => fakeNetInfo.setOnline(false));
 */
type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null; details: null };
type Listener = (state: State) => void;

const connected = (on: boolean): State => ({
  type: on ? 'wifi' : 'none',
  isConnected: on,
  isInternetReachable: on,
  details: null,
});

type Options = { reachabilityUrl?: string; reachabilityMethod?: string; reachabilityShouldRun?: () => boolean; [option: string]: unknown };

function createFakeNetInfo() {
  let state = connected(true);
  let options: Options = {};
  let firstSubscription = false;
  const listeners = new Set<Listener>();
  // As the library does: each read of the state while connected asks the reachability address,
  // unless the app said not to look.
  const read = () => {
    if (!state.isConnected || !options.reachabilityUrl || options.reachabilityShouldRun?.() === false) return;
    void Promise.resolve()
      .then(() => fetch(options.reachabilityUrl!, { method: options.reachabilityMethod ?? 'HEAD' }))
      .catch(() => undefined);
  };
  const fake = {
    configure: jest.fn((next: Options) => {
      options = next;
      firstSubscription = true;
    }),
    addEventListener: jest.fn((listener: Listener) => {
      // The first subscription after configuring reads the state twice.
      if (firstSubscription) {
        firstSubscription = false;
        read();
        read();
      }
      listeners.add(listener);
      // The platform reports the current state once, shortly after subscribing.
      void Promise.resolve().then(() => listeners.has(listener) && listener(state));
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => state),
    refresh: jest.fn(async () => state),
    useNetInfo: jest.fn(() => state),
    setOnline(on: boolean) {
      state = connected(on);
      listeners.forEach((listener) => listener(state));
    },
    /** Connected to a network, but our backend does not answer the reachability check. */
    setUnreachable() {
      state = { ...connected(true), isInternetReachable: false };
      listeners.forEach((listener) => listener(state));
    },
    get online() {
      return state.isConnected !== false && state.isInternetReachable !== false;
    },
  };
  return fake;
}

const holder = globalThis as { __fakeNetInfo?: ReturnType<typeof createFakeNetInfo> };
export const fakeNetInfo = (holder.__fakeNetInfo ??= createFakeNetInfo());
