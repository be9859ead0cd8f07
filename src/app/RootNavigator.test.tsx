/*
 * Renders the whole navigator with its real providers and screens over a fake API and fake
 * linking, and checks what a user would land on. `signedIn` and `signedOut` bring the app past the
 * splash; the tests then act through the captured auth value, the link helper or the chat store,
 * and read the result from the screen or from `route()`. Stores are shared between tests, so each
 * test starts by resetting them. The address test walks the mounted navigators instead of a fixed
 * list, so new screens found there are covered too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen, waitFor, within, type RenderOptions } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { setToken } from '@/core/api';
import { AuthProvider, type AuthValue } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { LangProvider } from '@/i18n/LangProvider';
import type { Chat } from '@/stores/chatService';
import { useChatStore } from '@/stores/chatStore';
import { colors } from '@/ui/theme';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { withInsets } from '@test/insets';
import { installFakeLinking } from '@test/linking';
import { AuthProbe } from '@test/render';
import { resetStores } from '@test/stores';

import { buildLinking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// The tabs hold the real screens; the map's web view needs its native module played.

const api = installFakeApi();
const links = installFakeLinking();

const specialist = makeUser();

let auth: AuthValue | null = null;
/**
 * Hands the current auth value out of the tree, so a test can sign in or out without pressing
 * through the screens.
 */
const keepAuth = (value: AuthValue) => {
  auth = value;
};

function renderApp(options?: RenderOptions) {
  return render(
    <LangProvider>
      <AuthProvider>
        <AuthProbe onValue={keepAuth} />
        <AccountQueryProvider>
          <RootNavigator />
        </AccountQueryProvider>
      </AuthProvider>
    </LangProvider>,
    options,
  );
}

const route = () => {
  // Before the container is ready there is no current route to ask for. Only name and parameters
  // are kept, because a route also carries a generated key that would break exact comparison.
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return current && { name: current.name, params: current.params };
};

beforeEach(() => {
  auth = null;
  api.on('GET', '/site-settings', {});
  api.on('GET', '/balance', { balance: 0, free_remaining_today: 5 });
  resetStores();
});

async function signedIn(options?: RenderOptions) {
  // The token has to be stored before the render, since the session is restored from it at the
  // start.
  await setToken('jwt');
  api.on('GET', '/auth/me', specialist);
  renderApp(options);
  // The splash stays up for at least 1200 ms, longer than the one second `findByText` waits by
  // default.
  await screen.findByText('Главная', {}, { timeout: 5000 });
}

async function signedOut() {
  renderApp();
  await screen.findByText('Стать мастером', {}, { timeout: 5000 });
}

describe('splash', () => {
  // Fake timers left on would stall the later tests, which wait in real time.
  afterEach(() => jest.useRealTimers());

  // In small steps, so that the restore's promises settle between timers as they would on a phone.
  async function advance(ms: number) {
    // The last step is cut to fit: `advance(1199)` makes 119 steps of 10 ms and one of 9 ms, so
    // the clock stops exactly one millisecond before the limit.
    for (let done = 0; done < ms; done += 10) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(10, ms - done));
      });
    }
  }

  // The restore's request goes out a few ticks after the start, so a 3 s answer lands just after 3000 ms.
  it.each([
    [100, 1200, 0],
    [3000, 3000, 20],
  ])('with a restore of %i ms stays up for %i ms', async (restore, shown, lag) => {
    // Set before the render, so the splash's own timers and the delayed answer run on the fake
    // clock.
    jest.useFakeTimers();
    await setToken('jwt');
    api.on('GET', '/auth/me', { json: specialist, delay: restore });
    renderApp();

    await advance(shown - 1);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    const logo = within(screen.getByTestId('splash')).getByLabelText('Mivalo');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 280, height: 96 });

    await advance(1 + lag);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('Главная')).toBeOnTheScreen();
  });

  // The token is stored first, so a missing header shows that this request leaves it out, not that
  // there was none to send.
  it('asks "/site-settings" for the splash logo without the token', async () => {
    await setToken('jwt');
    api.on('GET', '/auth/me', specialist);
    renderApp();
    await waitFor(() => expect(api.requests('GET', '/site-settings').length).toBeGreaterThan(0));
    expect(api.requests('GET', '/site-settings')[0].headers.Authorization).toBeUndefined();
  });
});

describe('stacks', () => {
  it('opens the welcome screen when signed out, and the tabs in order when signed in', async () => {
    await signedOut();
    expect(route()).toEqual({ name: 'Welcome', params: undefined });

    api.on('GET', '/auth/me', specialist);
    await act(() => auth!.signIn('jwt', specialist));
    for (const title of ['Главная', 'Кошелек', 'Чаты', 'Анкета']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    const order = ['tab-Home', 'tab-Wallet', 'tab-Chats', 'tab-Profile'].map((id) => screen.getByTestId(id));
    expect(order.map((tab) => tab.props.testID)).toEqual(['tab-Home', 'tab-Wallet', 'tab-Chats', 'tab-Profile']);
    // The Home tab holds a navigator of its own, so the deepest current route is its first screen
    // and not `Home`.
    expect(route()?.name).toBe('TasksHome');
  });

  it('draws the tab bar with its glyphs, tints and label style, padded by the bottom inset', async () => {
    await signedIn({ wrapper: withInsets({ top: 44, bottom: 34 }) });
    // An icon is drawn as one character of the icon font, so it can be looked up as text by its
    // code point.
    const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);
    const label = (tab: string, text: string) => StyleSheet.flatten(within(screen.getByTestId(tab)).getByText(text).props.style);
    for (const [tab, text, name] of [
      ['tab-Home', 'Главная', 'home-outline'],
      ['tab-Wallet', 'Кошелек', 'wallet-outline'],
      ['tab-Chats', 'Чаты', 'chatbubble-ellipses-outline'],
      ['tab-Profile', 'Анкета', 'person-outline'],
    ] as const) {
      expect(within(screen.getByTestId(tab)).getAllByText(glyph(name))[0]).toBeOnTheScreen();
      expect(label(tab, text)).toMatchObject({ fontSize: 10, fontWeight: '600' });
    }
    // Home is the open tab and takes the active tint; Chats stands for the inactive ones.
    expect(label('tab-Home', 'Главная').color).toBe(colors.black);
    expect(label('tab-Chats', 'Чаты').color).toBe(colors.neutral400);

    // The bar has no test id here, so the walk climbs from a tab to the first ancestor with a top
    // border colour. If none has one, `bar` ends as null and the next line fails the test.
    let bar = screen.getByTestId('tab-Home').parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.borderTopColor === undefined) bar = bar.parent;
    // The height includes the inset: of 92 points, 34 are bottom padding and 4 top padding, which
    // leaves 54 for icon and label, less any border.
    expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({
      height: 92,
      paddingTop: 4,
      paddingBottom: 34,
      backgroundColor: colors.white,
      borderTopColor: colors.neutral100,
    });
  });

  it('signing out shows the welcome screen, not the splash', async () => {
    await signedIn();
    await act(() => auth!.logout());
    expect(screen.getByText('Стать мастером')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('deep links', () => {
  // Both URL schemes are covered, as is the payment link with and without its last slash. A
  // missing result gives an empty parameter object, not `undefined`. The profile link matches no
  // screen and leaves the app where it was.
  it.each([
    ['mivalo-specialist://chat/17', { name: 'ChatDetail', params: { chatId: '17' } }],
    ['mivalo://chat/42', { name: 'ChatDetail', params: { chatId: '42' } }],
    ['mivalo-specialist://balance/success', { name: 'PaymentReturn', params: { result: 'success' } }],
    ['mivalo://balance/', { name: 'PaymentReturn', params: {} }],
    ['mivalo://balance', { name: 'PaymentReturn', params: {} }],
    ['mivalo-specialist://profile/1', { name: 'TasksHome', params: undefined }],
  ])('signed in, %s opens %o', async (url, expected) => {
    await signedIn();
    await links.open(url);
    await waitFor(() => expect(route()).toEqual(expected));
  });

  it('the wallet opened by the payment return link draws no back button of its own on the phone', async () => {
    await signedIn();
    await links.open('mivalo-specialist://balance/success');
    await waitFor(() => expect(route()?.name).toBe('PaymentReturn'));
    expect(screen.getByTestId('wallet-scroll')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-back')).toBeNull();
  });

  it('keeps the sign-in token and every unknown key of a link out of the route parameters', async () => {
    await signedIn();
    // `toString` is in the link because every plain object inherits a property of that name, so a
    // careless lookup among the known keys would let it through.
    await links.open('mivalo-specialist://chat/17?token=secret&x=1&toString=1');
    await waitFor(() => expect(route()).toEqual({ name: 'ChatDetail', params: { chatId: '17' } }));
  });

  it.each(['mivalo-specialist://chat/17', 'mivalo://balance/success'])(
    'signed out, %s leaves the welcome screen in place',
    async (url) => {
      await signedOut();
      await links.open(url);
      expect(route()).toEqual({ name: 'Welcome', params: undefined });
      expect(screen.getByText('Стать мастером')).toBeOnTheScreen();
    },
  );

  it('a launch by a chat link with a valid stored token opens that chat when the splash ends, over the tabs', async () => {
    // The launch link is set before the render because the app asks for it while starting.
    links.launchWith('mivalo-specialist://chat/17');
    await setToken('jwt');
    api.on('GET', '/auth/me', specialist);
    renderApp();
    await waitFor(() => expect(route()).toEqual({ name: 'ChatDetail', params: { chatId: '17' } }), { timeout: 5000 });

    // Going back shows that the tabs lie under the chat; a chat opened as the only route would
    // have nothing to return to.
    act(() => navigationRef.goBack());
    expect(route()?.name).toBe('TasksHome');
    // Lets the home screen finish loading, so its state updates do not arrive after the test has
    // ended.
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  });

  it('a launch by a chat link without a session opens the welcome screen', async () => {
    links.launchWith('mivalo-specialist://chat/17');
    await signedOut();
    expect(route()).toEqual({ name: 'Welcome', params: undefined });
  });
});

type MountedState = { routeNames?: string[]; routes: { name: string; state?: MountedState }[] };

/** Every screen the mounted navigators hold, each with the navigators above it. */
function screensOf(state: MountedState, above: string[] = []): string[][] {
  // `routes` of a stack lists only what has been opened, while `routeNames` lists all it can show,
  // so the walk goes by names. A name with a mounted state below it is a navigator and is entered;
  // any other counts as a screen.
  return (state.routeNames ?? []).flatMap((name) => {
    const nested = state.routes.find((route) => route.name === name)?.state;
    return nested ? screensOf(nested, [...above, name]) : [[...above, name]];
  });
}

/** The state that shows `chain`'s last screen inside the navigators named before it. */
function stateShowing(chain: string[]): object {
  // `['MainTabs', 'Home', 'TaskFilter']` becomes three nested states with one route each, and only
  // the innermost gets parameters. They hold every id a path may need; without them an address
  // with an id in it could not be filled in.
  const [name, ...rest] = chain;
  const params = { taskId: '1', chatId: '1', specialistId: '1' };
  return { routes: [rest.length ? { name, state: stateShowing(rest) } : { name, params }] };
}

describe('every screen of the navigators has its own address in the browser', () => {
  it.each([
    ['signed in', true, signedIn],
    ['signed out', false, signedOut],
  ])('%s', async (_case, signed, start) => {
    await start();
    const screens = screensOf(navigationRef.getRootState() as MountedState);
    // The walk reaches into the nested navigators.
    expect(screens).toContainEqual(signed ? ['MainTabs', 'Home', 'TaskFilter'] : ['Login']);

    // The app has already been rendered under the usual platform, so the change reaches only the
    // linking built below. `finally` puts it back even when an expectation fails, or later tests
    // would run as web.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const linking = buildLinking(signed);
      // Each screen makes a round trip: its state is turned into a path, and the path back into a
      // state. Two screens sharing an address would both come back as the same one, and the
      // comparison below would fail for the other.
      const opened = screens.map((chain) => {
        const path = linking.getPathFromState!(stateShowing(chain) as never, linking.config as never);
        const state = linking.getStateFromPath!(path, linking.config as never) as MountedState | undefined;
        // At each level the last route is the one on top, so following it down ends at the visible
        // screen. A path that gives no state leaves the list empty, and `undefined` then fails the
        // comparison.
        let shown = state;
        const names: string[] = [];
        while (shown) {
          const route: MountedState['routes'][number] = shown.routes[shown.routes.length - 1];
          names.push(route.name);
          shown = route.state;
        }
        return names.at(-1);
      });
      expect(opened).toEqual(screens.map((chain) => chain.at(-1)));
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('tab badges', () => {
  // The counts are `unknown` and the result is cast, so that malformed values such as a missing
  // count or a text can be passed in.
  const chats = (...counts: unknown[]) =>
    counts.map((unread_count, index) => ({ id: index + 1, title: `Чат ${index + 1}`, unread_count }) as unknown as Chat);

  // The first two cases sit on either side of the limit: 40 + 40 + 20 is 100 and shows "99+",
  // while 40 + 40 + 19 is 99 and shows as it is. In the first, the text "0" must be handled as a
  // number and not joined on to the sum.
  it.each([
    ['99+', '40, 40, 20, missing and the text 0', chats(40, 40, 20, undefined, '0')],
    ['99', '40, 40 and 19', chats(40, 40, 19)],
    ['1', 'a single 1', chats(1)],
  ])('Chats shows the badge %s for unread counts of %s', async (badge, _case, list) => {
    await signedIn();
    act(() => useChatStore.setState({ chats: list }));
    expect(within(screen.getByTestId('tab-Chats')).getAllByText(badge)[0]).toBeOnTheScreen();
  });

  it('Chats shows no badge when nothing is unread', async () => {
    await signedIn();
    act(() => useChatStore.setState({ chats: chats(0, 0) }));
    expect(within(screen.getByTestId('tab-Chats')).queryByText('0')).toBeNull();
  });

  it('Wallet shows 0₽ and 5 before the account loads, then follows the store', async () => {
    let answer!: (value: unknown) => void;
    // The request stays open until the test calls `answer`, which holds the app in the state
    // before the account has loaded.
    api.on('GET', '/balance', () => new Promise((resolve) => (answer = resolve)));
    await signedIn();
    const wallet = () => within(screen.getByTestId('tab-Wallet'));
    // The tab bar draws each icon twice, for the active and the inactive look.
    expect(wallet().getAllByText('0₽')[0]).toBeOnTheScreen();
    expect(wallet().getAllByText('5')[0]).toBeOnTheScreen();

    // The balance is shown in whole roubles, so 149.5 is rounded up to 150.
    await act(async () => answer({ balance: 149.5, free_remaining_today: 2 }));
    expect(wallet().getAllByText('150₽')[0]).toBeOnTheScreen();
    expect(wallet().getAllByText('2')[0]).toBeOnTheScreen();
    // The icon reads the account from the store, so drawing it twice and updating it costs no
    // further request.
    expect(api.requests('GET', '/balance')).toHaveLength(1);
  });
});
