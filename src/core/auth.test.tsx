/*
 * Drives AuthProvider through the value it publishes, covering start-up restore, outages, sign-in
 * links, refused tokens, sign-in, sign-out and push subscriptions. The provider is rendered for
 * real, while the API, links, network state, alerts, push and realtime are fakes that the tests
 * script. A typical test stores a token, scripts "/auth/me", renders through restored(), acts on
 * the value and then checks both the published user and the token left in storage. Tokens, kept
 * records and launch links have to be in place before rendering, because the restore begins with
 * the provider.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { pressAlertButton, shownAlerts } from '@test/alerts';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';

import { fakeNetInfo } from '@test/netinfo';

import { apiFetch, getToken, setToken } from './api';
import { AuthProvider, tokenFromUrl, useAuth, type AuthValue } from './auth';
import { readCachedUser, RESTORE_TIMEOUT_MS, writeCachedUser } from './sessionCache';
import { registerPushNotifications, subscribeToNotificationLinks, unregisterPushNotifications } from './push';
import { resetEcho } from './realtime';

// The fake is required inside the factory because jest hoists jest.mock above the imports, where
// an imported binding would not be ready yet.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
const alert = shownAlerts();

jest.mock('./push', () => require('@test/push').fakePushModule);
jest.mock('./realtime', () => ({ resetEcho: jest.fn() }));

const api = installFakeApi();
const links = installFakeLinking();

const specialist = makeUser({ id: 1 });
const customer = makeUser({ id: 2, role: 'customer' });

const subscribe = subscribeToNotificationLinks as jest.Mock;
const unregister = unregisterPushNotifications as jest.Mock;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the next line puts back a plain
  // subscription in place of whatever the previous test gave subscribe.
  jest.clearAllMocks();
  subscribe.mockImplementation(() => ({ remove: jest.fn() }));
});

/** Renders the provider and gives the latest published value. */
function renderAuth() {
  // Each render of Probe overwrites this, so tests call auth() again after every change. A value
  // saved earlier would keep the old user and the callbacks that closed over it.
  const latest: { current: AuthValue | null } = { current: null };
  function Probe() {
    latest.current = useAuth();
    return <Text>{latest.current.loading ? 'loading' : (latest.current.user?.id ?? 'signed out')}</Text>;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return { ...view, auth: () => latest.current! };
}

/**
 * Waits on the real clock until start-up is over. Tests with fake timers call renderAuth and
 * advance the clock themselves.
 */
async function restored() {
  const view = renderAuth();
  await waitFor(() => expect(view.auth().loading).toBe(false));
  return view;
}

describe('tokenFromUrl', () => {
  // The value is decoded as a form field: "%2B" becomes "+", while a bare "+" becomes a space. The
  // name must match exactly and stand in the query, before any "#". An empty value is passed over
  // for the next "token", but one that cannot be decoded gives null even when a good one follows.
  it.each([
    ['mivalo://x?token=abc%2Bdef', 'abc+def'],
    ['mivalo://x?token=a+b', 'a b'],
    ['mivalo://x?a=1&token=t1&b=2', 't1'],
    ['mivalo://x?token=t1#frag', 't1'],
    ['mivalo://x?token=&token=second', 'second'],
    ['mivalo://x?mytoken=t1', null],
    ['mivalo://x/token=t1', null],
    ['mivalo://x?token=', null],
    ['mivalo://x#?token=t1', null],
    ['mivalo://x?a=1#&token=t1', null],
    ['mivalo://x?token=%E0%A4%A', null],
    ['mivalo://x?token=%zz&token=t2', null],
    ['', null],
    [null, null],
  ])('%s gives %p', (url, token) => {
    expect(tokenFromUrl(url)).toBe(token);
  });
});

describe('start-up restore', () => {
  it('without a link or a stored token makes no request and ends signed out', async () => {
    const view = await restored();
    expect(view.auth().user).toBeNull();
    // The whole log is checked, not just "/auth/me", so a request to another path would fail this
    // too.
    expect(api.log).toHaveLength(0);
  });

  it('restores a specialist from the stored token', async () => {
    await setToken('stored');
    api.on('GET', '/auth/me', specialist);
    const view = await restored();
    expect(view.auth().user).toEqual(specialist);
    expect(api.requests('GET', '/auth/me')[0].headers.Authorization).toBe('Bearer stored');
  });

  it('signs in with the token of the launch link, decoded', async () => {
    links.launchWith('mivalo-specialist://chat/1?token=abc%2Bdef');
    api.on('GET', '/auth/me', specialist);
    const view = await restored();
    expect(view.auth().user).toEqual(specialist);
    expect(await getToken()).toBe('abc+def');
    // One request in total: the launch link is checked once, and the session it opens is not
    // checked again.
    expect(api.requests('GET', '/auth/me')).toHaveLength(1);
  });

  it("drops a customer's launch token and opens signed out", async () => {
    links.launchWith('mivalo://x?token=customer-token');
    api.on('GET', '/auth/me', customer);
    const view = await restored();
    expect(view.auth().user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it("drops a stored customer's token", async () => {
    await setToken('stored');
    api.on('GET', '/auth/me', customer);
    const view = await restored();
    expect(view.auth().user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it('ends signed out with the old token gone when the launch token is refused', async () => {
    await setToken('old');
    links.launchWith('mivalo://x?token=new');
    // This answer goes to whichever token is sent, so neither "new" nor "old" can pass.
    api.on('GET', '/auth/me', { status: 401, json: { message: 'Unauthenticated.' } });
    const view = await restored();
    expect(view.auth().user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it('ends signed out on a launch token that cannot be decoded, and keeps the stored one: no server refused it', async () => {
    await setToken('old');
    // The last escape, "%A", lacks its second hex digit, so decoding fails and there is no token
    // to send.
    links.launchWith('mivalo://x?token=%E0%A4%A');
    const view = await restored();
    expect(view.auth().user).toBeNull();
    expect(await getToken()).toBe('old');
  });
  it.each([
    ['is refused: the token is dropped all the same', { status: 401, json: { message: 'Unauthenticated.' } }, null],
    ['passes: the token stays', { json: specialist }, 'stored'],
  ])('that ends after the provider has gone and %s', async (_case, answer, token) => {
    await setToken('stored');
    let respond!: (value: unknown) => void;
    api.on('GET', '/auth/me', () => new Promise((resolve) => (respond = resolve)));
    const view = renderAuth();
    // respond is assigned only when the fake handler runs, so the test must see the request before
    // it unmounts and answers. This also makes sure the provider goes away while the check is
    // under way.
    await waitFor(() => expect(api.requests('GET', '/auth/me')).toHaveLength(1));

    view.unmount();
    await act(async () => respond(answer));
    await waitFor(async () => expect(await getToken()).toBe(token));
  });
});

describe('start-up through an outage', () => {
  // Both records share id 1 and differ only in name, so the name shows whether the user came from
  // the kept record or from the server.
  const lastSeen = makeUser({ id: 1, name: 'Как было вчера' });
  const fresh = makeUser({ id: 1, name: 'Как сейчас' });
  // The answer is due after ten time limits, and the tests advance one or two, so it does not
  // arrive while they look. It carries the fresh record, which would show up if start-up had
  // waited for it.
  const NEVER = { delay: 10 * RESTORE_TIMEOUT_MS, json: fresh };

  // The columns are the case, the answer, whether the device is online, the expected user and the
  // expected token. An answer that settles who the user is decides the session: 200 opens it,
  // while 401, 403 or a customer ends it and drops the token. Anything else settles nothing, so
  // the kept record opens the app and the token stays.
  it.each([
    ['200 specialist', { json: fresh }, true, fresh, 'stored'],
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }, true, null, null],
    ['403', { status: 403, json: { message: 'Forbidden' } }, true, null, null],
    ['a customer', { json: customer }, true, null, null],
    ['502 HTML', { status: 502, text: '<html><body>Bad Gateway</body></html>' }, true, lastSeen, 'stored'],
    ['JSON 500', { status: 500, json: { message: 'Server Error' } }, true, lastSeen, 'stored'],
    ['a transport failure, offline', { error: new TypeError('Network request failed') }, false, lastSeen, 'stored'],
    ['nothing, ever', NEVER, true, lastSeen, 'stored'],
  ])('"/auth/me" answering %s', async (_case, answer, online, user, token) => {
    // The fake clock goes in before rendering, so that the time limit of the restore is set on it.
    jest.useFakeTimers();
    try {
      await setToken('stored');
      // The record is kept for a particular token, so it has to be written with the same one that
      // is stored.
      await writeCachedUser('stored', lastSeen);
      if (!online) fakeNetInfo.setOnline(false);
      api.on('GET', '/auth/me', answer);
      const view = renderAuth();
      // The async form lets promises settle between timers, which storage reads and requests need
      // in order to move on. One time limit has to be enough for every row, including the one that
      // gets no answer.
      await act(() => jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS));
      expect(view.auth().loading).toBe(false);
      expect(view.auth().user).toEqual(user);
      expect(await getToken()).toBe(token);
    } finally {
      // Done in finally, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('ends the start-up even when neither a launch link nor the stored token is ever answered', async () => {
    jest.useFakeTimers();
    try {
      await setToken('stored');
      await writeCachedUser('stored', lastSeen);
      links.launchWith('mivalo://x?token=new');
      api.on('GET', '/auth/me', NEVER);
      const view = renderAuth();
      // Two time limits leave room for one full wait on the launch token and another on the stored
      // one. The answers are due only after ten.
      await act(() => jest.advanceTimersByTimeAsync(2 * RESTORE_TIMEOUT_MS));
      expect(view.auth().loading).toBe(false);
      expect(view.auth().user).toEqual(lastSeen);
      expect(await getToken()).toBe('stored');
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a kept record for the unchecked stored token, signs in with a checked launch link unasked: no account to compare', async () => {
    await setToken('stored');
    links.launchWith('mivalo://x?token=new');
    // The answer depends on the token sent: "new" gets a specialist, while "stored" gets a 503 and
    // so is neither confirmed nor refused.
    api.on('GET', '/auth/me', (request: RecordedRequest) =>
      request.headers.Authorization === 'Bearer new' ? fresh : { status: 503, json: { message: 'Down' } },
    );
    const view = await restored();
    expect(view.auth().user).toEqual(fresh);
    expect(await getToken()).toBe('new');
    expect(alert).not.toHaveBeenCalled();
  });

  it('confirms the kept session when the connection returns, and ends it then if the token is refused', async () => {
    await setToken('stored');
    await writeCachedUser('stored', lastSeen);
    fakeNetInfo.setOnline(false);
    api.on('GET', '/auth/me', { error: new TypeError('Network request failed') });
    const view = await restored();
    expect(view.auth().user).toEqual(lastSeen);

    // Scripting the route again replaces its answer for later requests, so the backend recovers
    // before the network does.
    api.on('GET', '/auth/me', fresh);
    act(() => fakeNetInfo.setOnline(true));
    await waitFor(() => expect(view.auth().user).toEqual(fresh));
    // The confirmed record also replaces the kept one, so a later start during an outage would
    // open with the new name.
    expect(await readCachedUser('stored')).toEqual(fresh);

    // Confirmed once: a later reconnect asks nothing.
    act(() => fakeNetInfo.setOnline(false));
    act(() => fakeNetInfo.setOnline(true));
    // The two are the failed request at start-up and the one that confirmed the session. The
    // second reconnect added none.
    expect(api.requests('GET', '/auth/me')).toHaveLength(2);
  });

  it('signs out on the reconnect restore when the token turns out refused', async () => {
    await setToken('stored');
    await writeCachedUser('stored', lastSeen);
    api.on('GET', '/auth/me', { status: 502, text: '<html>down</html>' });
    const view = await restored();
    expect(view.auth().user).toEqual(lastSeen);

    api.on('GET', '/auth/me', { status: 401, json: { message: 'Unauthenticated.' } });
    // The device was online throughout, as a 502 comes from the server side. Going offline and
    // back is what produces a reconnect.
    act(() => fakeNetInfo.setOnline(false));
    act(() => fakeNetInfo.setOnline(true));
    await waitFor(() => expect(view.auth().user).toBeNull());
    expect(await getToken()).toBeNull();
    expect(await readCachedUser('stored')).toBeNull();
  });

  it("never opens with a record kept for another token, and keeps the token for the connection's return", async () => {
    // The same user kept under a different token must not open this session: the record may belong
    // to another account than the stored token does.
    await writeCachedUser('someone-else', lastSeen);
    await setToken('stored');
    api.on('GET', '/auth/me', { error: new TypeError('Network request failed') });
    const view = await restored();
    expect(view.auth().user).toBeNull();
    // A transport failure is no refusal, so the token has to survive for the reconnect below to
    // restore the session.
    expect(await getToken()).toBe('stored');

    api.on('GET', '/auth/me', fresh);
    act(() => fakeNetInfo.setOnline(false));
    act(() => fakeNetInfo.setOnline(true));
    await waitFor(() => expect(view.auth().user).toEqual(fresh));
  });

  it('keeps the record beside the token, never the token itself, and drops it at sign-out', async () => {
    const values = require('expo-secure-store').__values as Map<string, string>;
    await setToken('stored');
    api.on('GET', '/auth/me', fresh);
    api.on('DELETE', '/auth/push-tokens', null);
    const view = await restored();
    await waitFor(async () => expect(await readCachedUser('stored')).toEqual(fresh));
    // Everything stored outside the token's own entry is joined into one text and searched, so a
    // copy of the token inside the user record would be found too.
    expect([...values.entries()].filter(([key]) => key !== 'dusmek_jwt').map(([, value]) => value).join()).not.toContain(
      'stored',
    );

    await act(() => view.auth().logout());
    await waitFor(() => expect(values.has('dusmek_user')).toBe(false));
  });
});

// Each row gives a title, the backend's answer to the stored token, and a function that delivers
// the link and returns the rendered view. The beforeEach below has stored the token by the time
// that function runs.
describe.each<[string, unknown, (url: string) => Promise<Awaited<ReturnType<typeof restored>>>]>([
  ['at start-up', specialist, async (url) => {
    links.launchWith(url);
    return restored();
  }],
  // The session opens from the kept record, which names the account the link is compared with.
  ['at start-up, the stored token unchecked (502)', { status: 502, text: '<html>Bad Gateway</html>' }, async (url) => {
    await writeCachedUser('stored', specialist);
    links.launchWith(url);
    return restored();
  }],
  ['while running', specialist, async (url) => {
    const view = await restored();
    await links.open(url);
    return view;
  }],
])('a sign-in link %s while signed in', (_when, storedAnswer, arrive) => {
  const other = makeUser({ id: 3, name: 'Анна Смирнова' });
  // Maps the Authorization header to an answer. "same" is account 1 again with its id as text, and
  // "other" is account 3. A header that is not listed, such as "Bearer garbage", falls through to
  // a 401 below.
  const accounts: Record<string, unknown> = {
    'Bearer stored': storedAnswer,
    'Bearer same': makeUser({ id: '1', name: 'Новое имя' }),
    'Bearer other': other,
    'Bearer customer': customer,
  };
  beforeEach(async () => {
    await setToken('stored');
    api.on('GET', '/auth/me', (request: RecordedRequest) => accounts[request.headers.Authorization] ?? { status: 401, json: { message: 'Unauthenticated.' } });
  });

  const press = async (text: string) => {
    pressAlertButton(alert.mock.calls.at(-1)![0], text);
    // An empty async act lets the promises started by the button settle before the test goes on.
    await act(async () => undefined);
  };

  // The columns are the case, the link, the button to press (null when no question is expected),
  // then the token and user id that must remain. Only a checked specialist with a different id
  // leads to a question. Id "1" counts as the same account as 1, so that link replaces the token
  // silently and its record becomes the user.
  it.each<[string, string, string | null, string, unknown]>([
    ['another account, confirmed', 'mivalo://x?token=other', 'Войти', 'other', 3],
    ['another account, cancelled', 'mivalo://x?token=other', 'Отмена', 'stored', 1],
    ['the same account, its id as text', 'mivalo://x?token=same', null, 'same', '1'],
    ['a token the backend refuses', 'mivalo://x?token=garbage', null, 'stored', 1],
    ['a customer’s token', 'mivalo://x?token=customer', null, 'stored', 1],
    ['a token after "#"', 'mivalo://x#token=other', null, 'stored', 1],
    ['a malformed escape', 'mivalo://x?token=%E0%A4%A', null, 'stored', 1],
  ])('%s', async (_case, url, button, token, userId) => {
    const view = await arrive(url);
    if (button) {
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Войти как Анна Смирнова?', undefined, expect.any(Array)));
      await press(button);
    }
    // Also awaited when the token should stay "stored", so the same line serves links that are
    // taken and links that are dropped.
    await waitFor(async () => expect(await getToken()).toBe(token));
    expect(view.auth().user?.id).toBe(userId);
    if (!button) expect(alert).not.toHaveBeenCalled();
    // The link's token is only ever sent to be checked, never in place of the stored one.
    const checked = api.requests('GET', '/auth/me').map((request) => request.headers.Authorization);
    // Zero for the "#" and malformed links, which yield no token, and one for the rest. A second
    // one would mean that an accepted token was checked again.
    expect(checked.filter((header) => header !== 'Bearer stored').length).toBeLessThanOrEqual(1);
  });
});

describe('a refused stored token during a session', () => {
  beforeEach(async () => {
    await setToken('stored');
    api.on('GET', '/auth/me', specialist);
  });

  const refused = { status: 401, json: { message: 'Unauthenticated.' } };

  // The last column says whether the session must end. It ends only when the refused request
  // carried the token that is still stored.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['one call', () => apiFetch('/chats'), true],
    ['three calls at once', () => Promise.allSettled([apiFetch('/chats'), apiFetch('/balance'), apiFetch('/tasks')]), true],
    ['a call without the stored token', () => apiFetch('/chats', { auth: false }), false],
    ['a call that went out before a new sign-in', async () => {
      // The call starts while "stored" is current, and the 10 ms delay scripted for "/chats" lets
      // "newer" be written before the 401 arrives. The refusal then concerns a token that is no
      // longer held.
      const late = apiFetch('/chats');
      await setToken('newer');
      return late;
    }, false],
  ])('%s', async (_case, call, signsOut) => {
    const view = await restored();
    api.on('GET', '/chats', { ...refused, delay: 10 });
    api.on('GET', '/balance', refused);
    api.on('GET', '/tasks', refused);
    await act(async () => {
      // The call itself may reject. Only its effect on the session matters here.
      await call().catch(() => undefined);
    });

    if (signsOut) {
      await waitFor(() => expect(view.auth().user).toBeNull());
      expect(await getToken()).toBeNull();
      // Three refusals arriving together must still produce a single message.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('Ошибка', 'Сессия истекла. Войдите снова.');
    } else {
      // Gives a wrongful sign-out the chance to happen before its absence is checked.
      await act(async () => undefined);
      expect(view.auth().user).not.toBeNull();
      expect(alert).not.toHaveBeenCalled();
    }
  });
});

describe('links while running', () => {
  it('signs in with a token link and ignores one that fails', async () => {
    const view = await restored();
    // Scripted only after the restore, which found no token and ended signed out. With nobody
    // signed in there is no account to compare, so the link signs in directly.
    api.on('GET', '/auth/me', specialist);
    await links.open('mivalo://x?token=live');
    await waitFor(() => expect(view.auth().user).toEqual(specialist));

    api.on('GET', '/auth/me', { status: 500, json: { message: 'boom' } });
    await links.open('mivalo://x?token=broken');
    expect(view.auth().user).toEqual(specialist);
  });

  it('stops listening when the provider goes away', async () => {
    const view = await restored();
    // Exactly one, so the renders during start-up have not piled up listeners.
    expect(links.listenerCount()).toBe(1);
    view.unmount();
    expect(links.listenerCount()).toBe(0);
  });
});

describe('signIn', () => {
  it('drops the realtime client before it writes the token', async () => {
    const tokenAtReset: (string | null)[] = [];
    (resetEcho as jest.Mock).mockImplementation(() => {
      // The read starts inside resetEcho, before signIn reaches setToken, so it finds "previous".
      // With the two steps swapped it would find "fresh".
      getToken().then((token) => tokenAtReset.push(token));
    });
    await setToken('previous');
    api.on('GET', '/auth/me', specialist);
    const view = await restored();
    // Leaves out any calls made during the restore, so that only signIn is counted. The
    // implementation above survives mockClear.
    (resetEcho as jest.Mock).mockClear();
    tokenAtReset.length = 0;

    await act(() => view.auth().signIn('fresh', specialist));
    expect(resetEcho).toHaveBeenCalledTimes(1);
    expect(tokenAtReset).toEqual(['previous']);
    expect(await getToken()).toBe('fresh');
    expect(view.auth().user).toEqual(specialist);
    // The one request belongs to the restore. signIn takes the record it is given and does not ask
    // the backend again.
    expect(api.requests('GET', '/auth/me')).toHaveLength(1);
  });

  it.each([
    ['a customer', customer],
    ['no record', undefined],
  ])('refuses %s and leaves no token, even one stored before', async (_case, record) => {
    // A session is open beforehand, so the test shows that a refused sign-in ends it as well
    // instead of falling back to it.
    await setToken('stored');
    api.on('GET', '/auth/me', specialist);
    const view = await restored();
    await act(async () => {
      // The rejection is expected inside act because signIn changes the held user before it
      // throws.
      await expect(view.auth().signIn('t', record)).rejects.toThrow('Приложение доступно только мастерам');
    });
    expect(await getToken()).toBeNull();
    expect(view.auth().user).toBeNull();
  });
});

describe('logout', () => {
  it('drops realtime, removes the push registration, then the token and the user', async () => {
    const order: string[] = [];
    (resetEcho as jest.Mock).mockImplementation(() => order.push('realtime'));
    unregister.mockImplementation(async () => {
      // Notes the token present at that moment, so the list also proves that the token is removed
      // only after the push registration.
      order.push(`push (token ${await getToken()})`);
    });
    const view = await restored();
    await act(() => view.auth().signIn('t', specialist));
    // signIn resets realtime too, so its entry is cleared and only the steps of logout remain.
    order.length = 0;

    await act(() => view.auth().logout());
    expect(order).toEqual(['realtime', 'push (token t)']);
    expect(await getToken()).toBeNull();
    expect(view.auth().user).toBeNull();
  });

  it('keeps the user signed in when the push removal fails, and a second logout goes through', async () => {
    const view = await restored();
    await act(() => view.auth().signIn('t', specialist));
    // Fails only once, so the second logout meets the default mock and succeeds.
    unregister.mockRejectedValueOnce(new Error('offline'));

    await act(async () => {
      await expect(view.auth().logout()).rejects.toThrow('offline');
    });
    expect(view.auth().user).toEqual(specialist);
    // logout waits for the push removal before it touches the token or the user, so a rejection
    // there leaves both in place and the user can try again.
    expect(await getToken()).toBe('t');

    await act(() => view.auth().logout());
    expect(view.auth().user).toBeNull();
    expect(await getToken()).toBeNull();
  });
});

describe('refreshMe', () => {
  it('passes a failure on and keeps token and user', async () => {
    await setToken('stored');
    api.on('GET', '/auth/me', specialist);
    const view = await restored();
    // A 502 says nothing about the token. The caller hears of the failure, but the session stays.
    api.on('GET', '/auth/me', { status: 502, json: { message: 'bad gateway' } });
    await act(async () => {
      await expect(view.auth().refreshMe()).rejects.toThrow('bad gateway');
    });
    expect(view.auth().user).toEqual(specialist);
    expect(await getToken()).toBe('stored');
  });
});

describe('push while signed in', () => {
  it('registers and subscribes for every new specialist record, removing the previous subscription first', async () => {
    // Holds one remove function per subscription in order: index 0 belongs to the sign-in and
    // index 1 to the changed record.
    const removals: jest.Mock[] = [];
    subscribe.mockImplementation(() => {
      const remove = jest.fn();
      removals.push(remove);
      return { remove };
    });
    const view = await restored();
    expect(subscribe).not.toHaveBeenCalled();

    await act(() => view.auth().signIn('t', specialist));
    expect(registerPushNotifications).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledTimes(1);

    // Same id but a new object, which is enough to register and subscribe again.
    act(() => view.auth().setUser({ ...specialist, name: 'Новое имя' }));
    expect(removals[0]).toHaveBeenCalledTimes(1);
    expect(registerPushNotifications).toHaveBeenCalledTimes(2);
    expect(subscribe).toHaveBeenCalledTimes(2);

    await act(() => view.auth().logout());
    expect(removals[1]).toHaveBeenCalledTimes(1);
    // Still two: signing out removes the last subscription and opens none.
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed registration', async () => {
    // Registration is best effort, so its failure must not undo or reject the sign-in.
    (registerPushNotifications as jest.Mock).mockRejectedValueOnce(new Error('no push'));
    const view = await restored();
    await act(() => view.auth().signIn('t', specialist));
    expect(view.auth().user).toEqual(specialist);
  });

  it('removes the subscription when the provider goes away', async () => {
    const remove = jest.fn();
    subscribe.mockImplementation(() => ({ remove }));
    const view = await restored();
    await act(() => view.auth().signIn('t', specialist));
    // Unmounts without logging out, so the removal has to come from the provider's own cleanup.
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

it('useAuth outside the provider throws', () => {
  // React logs errors thrown during rendering. Silencing the console keeps this expected one out
  // of the test output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth outside AuthProvider');
  errors.mockRestore();
});
