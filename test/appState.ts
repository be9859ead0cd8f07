import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

/**
 * Takes over the platform's foreground state for a test file: `move('background')` sends the app
 * (or the browser tab) away and tells every listener, `move('active')` brings it back.
 */
export function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  let current = 'active';
  beforeEach(() => {
    listeners.clear();
    current = 'active';
    Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
    jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as unknown as typeof AppState.addEventListener);
  });
  const move = (state: 'active' | 'background') => {
    current = state;
    listeners.forEach((listener) => listener(state));
  };
  return {
    move,
    /** The same inside act, for screens. */
    moveApp: (state: 'active' | 'background') => act(async () => move(state)),
    setInitial: (state: 'active' | 'background') => {
      current = state;
    },
  };
}
