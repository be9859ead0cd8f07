/*
 * Checks how the realtime client is made, shared, reset and used to leave a chat, with
 * `laravel-echo` and `pusher-js` replaced by fakes that open no connection. Each fake client puts
 * itself in `made`, where tests count the clients and read their options. The client is held
 * between calls, so `resetEcho` runs after each test to keep it from reaching the next.
 */
import { config } from '@/config';

import { setToken } from './api';
import { getEcho, getRealtimeConfig, leaveDusmekChat, resetEcho } from './realtime';
import { loadRealtimeLibraries } from './realtimeLibraries';

// `apiBase` ends in two slashes on purpose: the host must come out as 'api.mivalo.test' and the
// auth endpoint with a single slash before `api`.
jest.mock('@/config', () => ({
  config: {
    apiBase: 'https://api.mivalo.test//',
    siteOrigin: 'https://mivalo.test',
    realtimeKey: 'app-key',
    yandexMapsApiKey: '',
    telegramGroupUrl: '',
    versionCode: 1,
  },
}));

type FakeClient = { options: Record<string, unknown>; disconnect: jest.Mock; leave: jest.Mock };

jest.mock('laravel-echo', () => {
  // Created inside the factory, since a hoisted factory cannot rely on variables of this module,
  // and exported so the tests can reach it.
  const made: unknown[] = [];
  // A `function`, not an arrow: it is called with `new` and fills in `this`.
  const Echo = jest.fn(function (this: Record<string, unknown>, options: Record<string, unknown>) {
    this.options = options;
    this.disconnect = jest.fn();
    this.leave = jest.fn();
    made.push(this);
  });
  return { __esModule: true, default: Echo, made };
});
jest.mock('pusher-js', () => ({ __esModule: true, default: function FakePusher() {} }));

const made = require('laravel-echo').made as FakeClient[];
const mutableConfig = config as { realtimeKey: string };

// The key as the build writes it in; tests are not built, so it is read at run time here.
const buildKey = process.env.EXPO_PUBLIC_REALTIME_KEY;
beforeEach(() => {
  // Emptied in place, because the fake keeps pushing to this same array.
  made.length = 0;
  mutableConfig.realtimeKey = 'app-key';
  process.env.EXPO_PUBLIC_REALTIME_KEY = 'app-key';
});
afterAll(() => {
  process.env.EXPO_PUBLIC_REALTIME_KEY = buildKey;
});
afterEach(() => resetEcho());

describe('without a key', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the empty key wins over 'app-key'.
    mutableConfig.realtimeKey = '';
  });

  it('gives no client and leaving or resetting does nothing', async () => {
    await expect(getEcho()).resolves.toBeNull();
    await expect(leaveDusmekChat(5)).resolves.toBeUndefined();
    expect(() => resetEcho()).not.toThrow();
    expect(made).toHaveLength(0);
  });

  it('built without one, has no client to load', async () => {
    // The outer `beforeEach` sets the variable again before the next test.
    delete process.env.EXPO_PUBLIC_REALTIME_KEY;
    await expect(loadRealtimeLibraries()).rejects.toThrow('no realtime key');
  });
});

describe('with a key', () => {
  it('takes the host from the API origin without scheme or trailing slashes', () => {
    expect(getRealtimeConfig()).toEqual({ scheme: 'https', port: 443, host: 'api.mivalo.test', key: 'app-key' });
  });

  it('makes the client with the protocol options and the stored token', async () => {
    await setToken('tok-1');
    const echo = await getEcho();

    expect(made).toHaveLength(1);
    expect(echo).toBe(made[0]);
    expect(made[0].options).toEqual({
      broadcaster: 'pusher',
      key: 'app-key',
      cluster: 'mt1',
      wsHost: 'api.mivalo.test',
      wsPort: 443,
      wssPort: 443,
      forceTLS: true,
      enabledTransports: ['wss'],
      authEndpoint: 'https://api.mivalo.test/api/broadcasting/auth',
      auth: { headers: { Authorization: 'Bearer tok-1' } },
      Pusher: expect.any(Function),
    });
  });

  it('sends an empty authorisation header when no token is stored', async () => {
    await getEcho();
    expect(made[0].options.auth).toEqual({ headers: { Authorization: '' } });
  });

  it('makes one client for overlapping calls and later calls', async () => {
    // The second call starts before the first has settled, so a single client shows that both
    // share the one being made.
    const [a, b] = await Promise.all([getEcho(), getEcho()]);
    const c = await getEcho();
    expect(made).toHaveLength(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
  });

  it('leaves the chat channel on the held client', async () => {
    const echo = (await getEcho()) as unknown as FakeClient;
    // The id goes into the channel name as it is: '42' gives 'dusmek.chat.42'.
    await leaveDusmekChat('42');
    expect(echo.leave).toHaveBeenCalledWith('dusmek.chat.42');
  });

  it('after a reset disconnects the old client and makes a new one with the token stored then', async () => {
    await setToken('old');
    const first = (await getEcho()) as unknown as FakeClient;
    resetEcho();
    await setToken('new');
    const second = (await getEcho()) as unknown as FakeClient;

    expect(first.disconnect).toHaveBeenCalledTimes(1);
    expect(second).not.toBe(first);
    expect(second.options.auth).toEqual({ headers: { Authorization: 'Bearer new' } });
  });

  it('drops a client that was still being made when reset, so no caller gets the old token', async () => {
    await setToken('old');
    // Left unawaited so that the reset lands while the client is being made. The same promise must
    // then resolve to a client with the new token, not to the dropped one in `made[0]`.
    const pending = getEcho();
    resetEcho();
    await setToken('new');
    const echo = (await pending) as unknown as FakeClient;

    expect(made[0].disconnect).toHaveBeenCalled();
    expect(echo.options.auth).toEqual({ headers: { Authorization: 'Bearer new' } });
    // The replacement is also the client held from now on, so a later call does not make another.
    await expect(getEcho()).resolves.toBe(echo);
  });
});
