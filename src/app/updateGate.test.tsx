/*
 * Tests the update prompt at three levels: the rules that turn a server answer into an offer, the
 * reading of the build number, and the mounted gate with its requests, stored dismissals and
 * buttons. The offer and prompt tests run as build 10, and a case names only the fields in which
 * its answer differs from the usual one. Later checks are acted out by calling the AppState
 * listener that the gate registered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Linking, Modal } from 'react-native';

import { installFakeApi } from '@test/fakeApi';
import { shownAlerts } from '@test/alerts';

import { MobileUpdateGate } from './MobileUpdateGate';
import { currentBuildNumber, resolveUpdate } from './updateGate';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
const alert = shownAlerts();

// The build number is a text here, as the platform reports it. 10 lies between the supported 9 and
// the newest 12, so the usual answer leads to an optional update.
jest.mock('expo-application', () => ({ nativeBuildVersion: '10' }));

const api = installFakeApi();

/**
 * The given fields are spread last and win. Passing undefined therefore removes a default, which
 * is how the cases act out an absent field.
 */
const version = (fields: Record<string, unknown> = {}) => ({
  latest_build: 12,
  min_supported_build: 9,
  android_url: 'https://mivalo.test/app.apk',
  latest_version: '1.4.0',
  ...fields,
});

describe('resolveUpdate, running build 10', () => {
  // An update is required when the running build is below the oldest supported one: 10 against 11.
  // If that is absent or 0, the newest build takes its place, and 10 against 12 is required too. A
  // force flag counts as 1, "1" or true, while 0, null and an empty text leave the update
  // optional.
  it.each([
    ['a newer build, still supported', version(), { required: false, latestBuild: 12, latestVersion: '1.4.0' }],
    ['the running build below the oldest supported', version({ min_supported_build: 11 }), { required: true }],
    ['no oldest supported build: the newest stands in', version({ min_supported_build: undefined }), { required: true }],
    ['an oldest supported build of 0', version({ min_supported_build: 0 }), { required: true }],
    ['a forced update', version({ force_update: true }), { required: true }],
    ['force_update "1"', version({ force_update: '1' }), { required: true }],
    ['force_update 0', version({ force_update: 0 }), { required: false }],
    ['force_update null', version({ force_update: null }), { required: false }],
    ['force_update ""', version({ force_update: '' }), { required: false }],
    ['builds as texts', version({ latest_build: '12', min_supported_build: '9' }), { latestBuild: 12 }],
    ['no version name', version({ latest_version: '' }), { latestVersion: 'build 12' }],
    ['release notes', version({ release_notes: '  Новая карта  ' }), { releaseNotes: '  Новая карта  ' }],
    ['is_active true', version({ is_active: true }), { required: false }],
  ])('%s: an offered update', (_case, answer, expected) => {
    // Compares only the fields a case names. The release notes keep their outer spaces at this
    // level.
    expect(resolveUpdate(answer, 10)).toEqual(expect.objectContaining({ url: 'https://mivalo.test/app.apk', ...expected }));
  });

  // A force flag only hardens an offer that exists: with the newest build at 10, build 10 gets
  // none even when forced. Null stands both for a withdrawn update and for an unreadable answer,
  // which the gate's tests below tell apart.
  it.each([
    ['is_active false', version({ is_active: false })],
    ['is_active 0', version({ is_active: 0 })],
    ['no android_url', version({ android_url: undefined })],
    ['an empty android_url', version({ android_url: '' })],
    ['no latest_build', version({ latest_build: undefined })],
    ['a latest_build that is not a number', version({ latest_build: 'soon' })],
    ['the running build is the newest, even when forced', version({ latest_build: 10, force_update: true })],
    ['the running build is newer', version({ latest_build: 8 })],
    ['an answer that is no object', 'maintenance'],
    ['an empty answer', null],
  ])('%s: none', (_case, answer) => {
    expect(resolveUpdate(answer, 10)).toBeNull();
  });
});

describe('currentBuildNumber', () => {
  // The configured code is used only when the platform reports null. A native code of 0 or one
  // that is no number gives 1, although 7 is configured.
  it.each([
    ['the native version code', '42', 7, 42],
    ['the configured code when the platform reports none', null, 7, 7],
    ['1 when neither is known', null, undefined, 1],
    ['1 for a code of 0', '0', 7, 1],
    ['1 for a code that is no number', 'abc', 7, 1],
  ])('takes %s', (_case, native, configured, expected) => {
    expect(currentBuildNumber(native, configured)).toBe(expected);
  });
});

describe('MobileUpdateGate', () => {
  let foreground: ((state: string) => void) | undefined;

  beforeEach(async () => {
    // A dismissal is stored per build, and most tests offer build 12, so one left behind would
    // hide the optional prompt in the next test.
    await AsyncStorage.clear();
    foreground = undefined;
    // Keeps the listener the gate registers, so that a test can send the app to the foreground
    // itself. The returned object has the remove() of a real subscription.
    (AppState.addEventListener as jest.Mock).mockImplementation((_type, listener) => {
      foreground = listener;
      return { remove: jest.fn() };
    });
    (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
  });

  // Needs a mounted gate, since the listener is set only then. The async act also lets promises
  // settle before the test goes on.
  const comeBack = async () => {
    await act(async () => foreground!('active'));
  };

  const checks = () => api.requests('GET', '/mobile-version');

  it('offers an optional update; "Позже" records the dismissal and later checks stay silent', async () => {
    api.on('GET', '/mobile-version', version({ release_notes: '  Быстрее карта\n' }));
    render(<MobileUpdateGate />);

    expect(await screen.findByText('Доступно обновление')).toBeOnTheScreen();
    expect(
      screen.getByText('Установите Mivalo 1.4.0, чтобы получить свежие функции и исправления.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Быстрее карта')).toBeOnTheScreen();
    // The version is asked for without a session token.
    expect(checks()[0].headers.Authorization).toBeUndefined();

    fireEvent.press(screen.getByText('Обновить приложение'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://mivalo.test/app.apk');
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Позже'));
    await waitFor(() => expect(screen.queryByTestId('update-prompt')).toBeNull());
    // The key carries the build number, so the dismissal silences build 12 alone; the answer with
    // build 13 below prompts again.
    expect(await AsyncStorage.getItem('mivalo_update_dismissed_build:12')).toBe('1');

    await comeBack();
    // One check on mount and one on the return. The count shows that the prompt stayed away after
    // a real check, not for want of one.
    expect(checks()).toHaveLength(2);
    expect(screen.queryByTestId('update-prompt')).toBeNull();

    api.on('GET', '/mobile-version', version({ latest_build: 13 }));
    await comeBack();
    expect(await screen.findByTestId('update-prompt')).toBeOnTheScreen();
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %p the prompt opens with animation %p', async (reduced, animation) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    try {
      api.on('GET', '/mobile-version', version());
      render(<MobileUpdateGate />);
      await screen.findByTestId('update-prompt');
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    } finally {
      // Put back even after a failure, or the following tests would run with reduced motion.
      jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    }
  });

  it('refuses a store link that is not a web address, and the prompt stays', async () => {
    // The prompt is still offered with such a link; it is turned down only when the button is
    // pressed.
    api.on('GET', '/mobile-version', version({ android_url: 'javascript:alert(1)' }));
    render(<MobileUpdateGate />);

    fireEvent.press(await screen.findByText('Обновить приложение'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Некорректная ссылка на обновление');
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });

  it('shows a required update without "Позже", even when that build was dismissed before', async () => {
    await AsyncStorage.setItem('mivalo_update_dismissed_build:12', '1');
    // Build 10 is below 11, so the update is required and the stored dismissal does not count.
    // Without a version name the text falls back to the build number.
    api.on('GET', '/mobile-version', version({ min_supported_build: 11, latest_version: undefined }));
    render(<MobileUpdateGate />);

    expect(
      await screen.findByText('Установите Mivalo build 12, чтобы получить свежие функции и исправления.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Позже')).toBeNull();
  });

  it.each([
    ['optional', version(), null],
    ['required', version({ force_update: 1 }), 'update-prompt'],
  ])('the system back action on the %s prompt', async (_case, answer, left) => {
    api.on('GET', '/mobile-version', answer);
    render(<MobileUpdateGate />);
    const prompt = await screen.findByTestId('update-prompt');
    await act(async () => {
      // Modal's requestClose is what the Android back button triggers. It dismisses an optional
      // prompt and leaves a required one standing.
      fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    });
    if (left) expect(screen.getByTestId(left)).toBeOnTheScreen();
    else expect(prompt).not.toBeOnTheScreen();
  });

  it.each([
    ['is_active 0', version({ is_active: 0 })],
    ['no android_url', version({ android_url: undefined })],
  ])('hides a showing prompt when a later check finds %s', async (_case, answer) => {
    // The showing prompt is a forced one, so these cases prove that even a required update
    // disappears once the server withdraws it.
    api.on('GET', '/mobile-version', version({ force_update: true }));
    render(<MobileUpdateGate />);
    await screen.findByTestId('update-prompt');

    api.on('GET', '/mobile-version', answer);
    await comeBack();
    await waitFor(() => expect(screen.queryByTestId('update-prompt')).toBeNull());
  });

  // Neither answer says anything about an update, so the last known offer stands. The second one
  // is an array, for which typeof also gives 'object'.
  it.each([
    ['a failed request', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
    ['an answer that is no object', ['not', 'an', 'object']],
  ])('leaves a showing prompt in place after %s', async (_case, answer) => {
    api.on('GET', '/mobile-version', version());
    render(<MobileUpdateGate />);
    await screen.findByTestId('update-prompt');

    api.on('GET', '/mobile-version', answer);
    await comeBack();
    // Proves that the second check was made; otherwise the prompt staying would show nothing.
    expect(checks()).toHaveLength(2);
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });

  it('starts one request for two foreground events in quick succession', async () => {
    api.on('GET', '/mobile-version', version());
    render(<MobileUpdateGate />);
    await screen.findByTestId('update-prompt');

    // The delay keeps the first request open while the second event arrives, so the two really
    // overlap.
    api.on('GET', '/mobile-version', { json: version(), delay: 20 });
    await act(async () => {
      foreground!('active');
      foreground!('active');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // One request from the mount and one for both events. The 50 ms pause outlasts the 20 ms
    // answer, so a request queued behind it would be counted too.
    expect(checks()).toHaveLength(2);
  });
});
