/**
 * A recording stand-in for the realtime client: channels joined, listeners held, channels left.
 * Tests mock `@/core/realtime` with it and push events through `emit`.
 *
 *   const mockEcho = createFakeEcho();
 *   jest.mock('@/core/realtime', () => require('@test/fakeEcho').realtimeModule(() => mockEcho));
 *   mockEcho.emit('dusmek.chat.7', '.user.typing', { user_id: 30, is_typing: true });
 */

type Listener = (payload: unknown) => void;

export type FakeEcho = ReturnType<typeof createFakeEcho>;

export function createFakeEcho() {
  const listeners = new Map<string, Map<string, Set<Listener>>>();
  const joined: string[] = [];
  const left: string[] = [];
  let active = true;

  function channel(name: string) {
    const events = listeners.get(name) ?? new Map<string, Set<Listener>>();
    listeners.set(name, events);
    const self = {
      listen(event: string, callback: Listener) {
        const set = events.get(event) ?? new Set<Listener>();
        set.add(callback);
        events.set(event, set);
        return self;
      },
      stopListening(event: string, callback?: Listener) {
        if (callback) events.get(event)?.delete(callback);
        else events.delete(event);
        return self;
      },
    };
    return self;
  }

  const client = {
    private(name: string) {
      joined.push(name);
      return channel(name);
    },
    leave(name: string) {
      left.push(name);
    },
    disconnect() {},
  };

  return {
    client,
    joined,
    left,
    /** Whether `getEcho` yields the client; off means no realtime key is set. */
    setActive(on: boolean) {
      active = on;
    },
    get active() {
      return active;
    },
    emit(channelName: string, event: string, payload: unknown) {
      for (const callback of [...(listeners.get(channelName)?.get(event) ?? [])]) callback(payload);
    },
    listenerCount(channelName?: string) {
      let count = 0;
      for (const [name, events] of listeners) {
        if (channelName && name !== channelName) continue;
        for (const set of events.values()) count += set.size;
      }
      return count;
    },
    reset() {
      listeners.clear();
      joined.length = 0;
      left.length = 0;
      active = true;
    },
  };
}

/** The shape of `@/core/realtime` backed by a fake; `current` is read at call time. */
export function realtimeModule(current: () => FakeEcho) {
  const name = (chatId: unknown) => `dusmek.chat.${chatId}`;
  return {
    getRealtimeConfig: () => ({ scheme: 'https', port: 443, host: 'localhost', key: 'test' }),
    dusmekChatChannel: name,
    getEcho: async () => (current().active ? current().client : null),
    leaveDusmekChat: async (chatId: unknown) => {
      if (current().active) current().client.leave(name(chatId));
    },
    resetEcho: () => {},
  };
}
