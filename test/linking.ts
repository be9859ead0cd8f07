import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

type UrlListener = (event: { url: string }) => void;

/**
 * The platform's links, played by the test: the link that launched the app and links that
 * arrive while it runs, delivered to every listener (the auth provider and the navigator alike).
 *
 *   const links = installFakeLinking();
 *   links.launchWith('mivalo-specialist://chat/17?token=abc');   // before rendering
 *   await links.open('mivalo://balance/ok');                      // while rendered
 */
export function installFakeLinking() {
  const listeners = new Set<UrlListener>();
  let initialUrl: string | null = null;

  const mocked = Linking as jest.Mocked<typeof Linking>;

  beforeEach(() => {
    listeners.clear();
    initialUrl = null;
    mocked.getInitialURL.mockImplementation(async () => initialUrl);
    mocked.openURL.mockReset().mockResolvedValue(true);
    mocked.addEventListener.mockImplementation(((type: string, listener: UrlListener) => {
      if (type === 'url') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as never);
  });

  return {
    launchWith(url: string | null) {
      initialUrl = url;
    },
    /** Deliver a link to the running app and let the listeners act on it. */
    async open(url: string) {
      await act(async () => {
        listeners.forEach((listener) => listener({ url }));
      });
    },
    listenerCount: () => listeners.size,
    /** The links the app asked the platform to open (the dialer, outside pages, update links). */
    opened: () => mocked.openURL.mock.calls.map(([url]) => url as string),
  };
}
