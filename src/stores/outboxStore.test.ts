/*
 * Drives the outbox against a fake backend to show that a text reaches the server once for each
 * time it was written, whatever happens to the answers. Each post takes its outcome from `modes`
 * and each check from `checks`, while `stored` holds what the server really has. A test signs an
 * account in, queues or sends texts, then runs rounds with `flush()`. A post without a clear
 * answer leaves its message marked `maybeSent`, and the next round loads the conversation to look
 * for it before posting again. The tests compare what was posted, what was stored and what is
 * still queued.
 */
import { showAlert } from '@/core/alert';
import { setToken } from '@/core/api';

import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { fakeNetInfo } from '@test/netinfo';
import { resetStores } from '@test/stores';

import { useChatStore } from './chatStore';
import { MAX_SEND_ATTEMPTS, isGivenUp, useOutboxStore } from './outboxStore';

// Jest lifts this call above the imports, so the factory has to load its module itself instead of
// using an imported name.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
const alerts = jest.mocked(showAlert);
/**
 * The outbox takes the account as a string, while messages carry the sender as a number. The
 * values in `stored` need `Number(ME)` for an own message to be recognised.
 */
const ME = '7';

/** The backend's side of the conversations: what it stored, and how it treats the next posts. */
type Mode = 'store' | 'store, lose the answer' | 'store, answer 500' | 'no answer' | 'refuse';
let stored: { id: number; chat_id: number; sender_id: number; text: string; created_at: string }[] = [];
/**
 * One outcome is taken per post, in order, and an empty list means "store". A test therefore lists
 * only the posts up to the last one that goes wrong.
 */
let modes: Mode[] = [];
/** How the backend answers the next checks (`GET …/messages`); once they run out, it answers. */
type Check = 'answer' | '502' | 'no answer';
let checks: Check[] = [];
/** How far the server's clock runs ahead of the phone's. */
let serverAhead = 0;
/** When each post arrived, by the phone's clock. */
let postTimes: number[] = [];
/** The checks that answered, so a test can tell a resend after one from a blind one. */
const answeredChecks = new Set<RecordedRequest>();
// Server ids are unique for good, as on the real backend, not per test.
let nextId = 100;

/**
 * Reads the state afresh at each call. A state object held over an `await` would still show the
 * old items.
 */
const outbox = () => useOutboxStore.getState();
/**
 * Lists the texts in the order they were posted, including those refused or left unanswered, so it
 * can be longer than `stored`.
 */
const posted = () => api.requests('POST').map((request) => (request.json as { text: string }).text);
/**
 * Waits until the promises that are ready have run. It needs the real `setImmediate`: under plain
 * fake timers it would never resolve, so those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  alerts.mockClear();
  stored = [];
  modes = [];
  checks = [];
  serverAhead = 0;
  postTimes = [];
  await setToken('t');
  resetStores();
  // Leaves the store signed out, so the queue a test sees is the one its own `setAccount` brings
  // in.
  await outbox().setAccount(null);
  api.on('GET', '/chats/:id/messages', (request: RecordedRequest) => {
    const check = checks.shift() ?? 'answer';
    if (check === 'no answer') return { error: new TypeError('Network request failed') };
    if (check === '502') return { status: 502, text: '<html>Bad gateway</html>' };
    // Noted only past the two failure branches, so a failed check is never taken for one that
    // answered.
    answeredChecks.add(request);
    return stored.filter((message) => String(message.chat_id) === request.params.id);
  });
  api.on('POST', '/chats/:id/messages', (request: RecordedRequest) => {
    // Noted before the outcome is chosen, so posts that fail have their time recorded as well.
    postTimes.push(Date.now());
    const mode = modes.shift() ?? 'store';
    if (mode === 'no answer') return { error: new TypeError('Network request failed') };
    if (mode === 'refuse') return { status: 422, json: { message: 'Чат закрыт' } };
    const message = {
      id: nextId++,
      chat_id: Number(request.params.id),
      sender_id: Number(ME),
      text: (request.json as { text: string }).text,
      created_at: new Date(Date.now() + serverAhead).toISOString(),
    };
    // Stored before the answer is chosen: a lost answer and a 500 both leave the message on the
    // server, which is what the phone cannot know.
    stored.push(message);
    if (mode === 'store, answer 500') return { status: 500, json: { message: 'Server Error' } };
    return mode === 'store' ? { status: 201, json: message } : { error: new TypeError('Network request failed') };
  });
});

async function queuedOffline(...texts: [string, string][]) {
  // The connection goes down before the account signs in, so nothing is sent while the texts are
  // queued. It stays down: the caller has to bring it back.
  fakeNetInfo.setOnline(false);
  await outbox().setAccount(ME);
  for (const [chatId, text] of texts) await outbox().queue(chatId, text);
}

it('keeps messages written offline, then sends them in order, one at a time, when the connection returns', async () => {
  await queuedOffline(['12', 'Первое'], ['12', '  Второе  '], ['13', 'Третье']);
  expect(api.requests('POST')).toHaveLength(0);
  expect(outbox().items.map((item) => [item.chatId, item.text])).toEqual([
    ['12', 'Первое'],
    ['12', 'Второе'],
    ['13', 'Третье'],
  ]);

  let inFlight = 0;
  let most = 0;
  // Replaces the handler from `beforeEach` for this test. Each post stays open for one turn, so
  // two posts running together would raise `most` to 2.
  api.on('POST', '/chats/:id/messages', async (request: RecordedRequest) => {
    most = Math.max(most, ++inFlight);
    await settle();
    inFlight -= 1;
    const message = { id: nextId++, chat_id: request.params.id, sender_id: 7, text: (request.json as { text: string }).text };
    stored.push(message as never);
    return { status: 201, json: message };
  });
  fakeNetInfo.setOnline(true);
  await outbox().flush();

  expect(posted()).toEqual(['Первое', 'Второе', 'Третье']);
  expect(most).toBe(1);
  expect(outbox().items).toEqual([]);
  // Each queued bubble became the server's message.
  expect(useChatStore.getState().messages['12'].map((message) => message.text)).toEqual(['Первое', 'Второе']);
});

it('sends a message whose answer was lost exactly once: the reloaded conversation shows it arrived', async () => {
  // The live send went out and its answer never came back: the server holds it already.
  stored.push({ id: 50, chat_id: 12, sender_id: 7, text: 'Буду в 10', created_at: new Date().toISOString() });
  await outbox().setAccount(ME);
  // The state a live send leaves behind when its answer is lost: one attempt used, and the text
  // perhaps on the server.
  await outbox().queue('12', 'Буду в 10', { attempts: 1, maybeSent: true });
  await outbox().flush();
  expect(posted()).toEqual([]);
  expect(outbox().items).toEqual([]);
  // One message, the server's own: the queued bubble is replaced by it rather than shown beside
  // it.
  expect(useChatStore.getState().messages['12'].map((message) => message.id)).toEqual([50]);

  // A queued message whose own attempt lost its answer: the next round finds it instead of posting it again.
  await queuedOffline(['12', 'Выезжаю']);
  modes = ['store, lose the answer'];
  fakeNetInfo.setOnline(true);
  await outbox().flush();
  expect(outbox().items).toMatchObject([{ text: 'Выезжаю', attempts: 1, maybeSent: true }]);
  await outbox().flush();
  expect(posted()).toEqual(['Выезжаю']);
  // Counted on the server as well as in the posts, since a duplicate there is what the other
  // person would see.
  expect(stored.filter((message) => message.text === 'Выезжаю')).toHaveLength(1);
  expect(outbox().items).toEqual([]);
});

it('does not take an older message with the same text, or another queued copy, for a lost one', async () => {
  // Same sender and same text, but years older than the queued messages, so only its time tells it
  // apart.
  stored.push({ id: 1, chat_id: 12, sender_id: 7, text: 'Да', created_at: '2020-01-01T00:00:00Z' });
  await queuedOffline(['12', 'Да']);
  // A second "Да" whose live send got no answer and never reached the server.
  await outbox().queue('12', 'Да', { attempts: 1, maybeSent: true });
  modes = ['store, lose the answer', 'store'];
  fakeNetInfo.setOnline(true);
  for (let round = 0; round < 2; round += 1) await outbox().flush();
  expect(posted()).toEqual(['Да', 'Да']);
  // The old message plus one for each queued copy. The copy stored by the post whose answer was
  // lost may settle one queued item only; if it settled both, the second "Да" would never be sent
  // and the count would be 2.
  expect(stored.filter((message) => message.text === 'Да')).toHaveLength(3);
  expect(outbox().items).toEqual([]);
});

it('alerts with the server text when a queued message is refused, and keeps it for a tap', async () => {
  await queuedOffline(['12', 'Здравствуйте']);
  modes = ['refuse'];
  fakeNetInfo.setOnline(true);
  await outbox().flush();
  expect(alerts).toHaveBeenCalledWith('Ошибка', 'Чат закрыт');
  expect(outbox().items).toHaveLength(1);
  // A refusal is a clear answer, so the message is given up after a single attempt instead of
  // using up the rest.
  expect(isGivenUp(outbox().items[0])).toBe(true);

  // The one planned outcome is spent by now, so this post is stored. A tap sends a message even
  // though it was given up.
  await outbox().retry(outbox().items[0].id);
  expect(outbox().items).toEqual([]);
  expect(stored.map((message) => message.text)).toEqual(['Здравствуйте']);
});

it(`gives up after ${MAX_SEND_ATTEMPTS} attempts without an answer, trying less and less often, until tapped`, async () => {
  // The pauses between attempts add up to half a minute, too long to wait for in real time.
  jest.useFakeTimers();
  try {
    // Exactly one failure per allowed attempt, so the post made by the later tap is the first to
    // be stored.
    modes = Array(MAX_SEND_ATTEMPTS).fill('no answer');
    await queuedOffline(['12', 'Алло']);
    fakeNetInfo.setOnline(true);
    await outbox().flush();
    // Ten minutes is far beyond the last pause, so a further attempt on its own would show in the
    // count below.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    const attempts = api.requests('POST', '/chats/12/messages');
    expect(attempts).toHaveLength(MAX_SEND_ATTEMPTS);
    expect(outbox().items[0]).toMatchObject({ attempts: MAX_SEND_ATTEMPTS });
    expect(isGivenUp(outbox().items[0])).toBe(true);

    // Each try after the first reloads the conversation first, since an earlier one may have landed.
    expect(api.requests('GET', '/chats/12/messages')).toHaveLength(MAX_SEND_ATTEMPTS - 1);
    await outbox().retry(outbox().items[0].id);
    expect(outbox().items).toEqual([]);
  } finally {
    // Put back even when an expectation fails, or `settle()` would hang in the tests that follow.
    jest.useRealTimers();
  }
});

it('keeps the queue over a restart, for the account that wrote it only', async () => {
  await queuedOffline(['12', 'Не забыть']);

  let restarted!: typeof useOutboxStore;
  // A fresh copy of the module starts with nothing in memory, so what it shows must have been read
  // from the database.
  jest.isolateModules(() => {
    restarted = require('./outboxStore').useOutboxStore;
  });
  // The other account signs in first, to show that the waiting message is neither shown to it nor
  // lost by its visit.
  await restarted.getState().setAccount('8');
  expect(restarted.getState().items).toEqual([]);
  await restarted.getState().setAccount(ME);
  expect(restarted.getState().items).toMatchObject([{ chatId: '12', text: 'Не забыть', attempts: 0 }]);
});

it('drops a queued message on request', async () => {
  await queuedOffline(['12', 'Лишнее'], ['12', 'Нужное']);
  // Removed while still offline, before any round could have posted it.
  await outbox().remove(outbox().items[0].id);
  fakeNetInfo.setOnline(true);
  await outbox().flush();
  expect(posted()).toEqual(['Нужное']);
});

describe('a text sent twice on purpose arrives twice', () => {
  type Step = `send ${string}` | `queue ${string}` | 'offline' | 'online' | `typed elsewhere ${string}`;

  /** Runs the user's steps, then lets the outbox go on until it holds nothing or stops. */
  async function play(steps: Step[]) {
    await outbox().setAccount(ME);
    for (const step of steps) {
      // "typed elsewhere" contains a space, so it is matched before the general split at the first
      // space. "send Да" gives the verb "send" and the text "Да"; "offline" gives an empty text.
      const [verb, text] = step.startsWith('typed elsewhere ')
        ? ['elsewhere', step.slice('typed elsewhere '.length)]
        : [step.split(' ')[0], step.split(' ').slice(1).join(' ')];
      if (verb === 'offline' || verb === 'online') fakeNetInfo.setOnline(verb === 'online');
      if (verb === 'send') await outbox().send('12', text);
      if (verb === 'queue') await outbox().queue('12', text);
      if (verb === 'elsewhere') {
        // Sent from the browser a moment ago, and shown here when the conversation loaded.
        stored.push({ id: nextId++, chat_id: 12, sender_id: 7, text, created_at: new Date(Date.now() + serverAhead - 5000).toISOString() });
        // Loaded before the next step, so the app has already seen this message when the same text
        // is sent from here. That is what keeps it from passing for the lost copy.
        await useChatStore.getState().loadMessages('12');
      }
    }
    // Limited to five rounds: a message that never leaves the queue fails the expectation on
    // `items` instead of looping for ever.
    for (let round = 0; round < 5 && outbox().items.length > 0; round += 1) await outbox().flush();
  }

  // Each row gives the clock shift, the outcomes of the posts, the steps, and the texts the server
  // must end up with. With `ahead` at −59 000 a message sent now is stamped 59 s before the
  // phone's time, and still has to be found. One typed elsewhere is stamped 64 s before it (59 +
  // 5) and must not be taken for the lost one.
  it.each<[string, { ahead?: number; modes: Mode[]; steps: Step[] }, string[]]>([
    ['the second lost before the server stored it', { modes: ['store', 'no answer'], steps: ['send Да', 'send Да'] }, ['Да', 'Да']],
    ['the second lost after the server stored it', { modes: ['store', 'store, lose the answer'], steps: ['send Да', 'send Да'] }, ['Да', 'Да']],
    ['alone, lost after the server stored it', { modes: ['store, lose the answer'], steps: ['send Да'] }, ['Да']],
    [
      'both typed offline, the first one lost after the server stored it',
      { modes: ['store, lose the answer'], steps: ['offline', 'queue Да', 'queue Да', 'online'] },
      ['Да', 'Да'],
    ],
    [
      'both typed offline, the first one lost before the server',
      { modes: ['no answer'], steps: ['offline', 'queue Да', 'queue Да', 'online'] },
      ['Да', 'Да'],
    ],
    [
      'with another text between them',
      { modes: ['store', 'store', 'no answer'], steps: ['send Да', 'send Нет', 'send Да'] },
      ['Да', 'Нет', 'Да'],
    ],
    [
      'the first typed in another browser and seen here',
      { modes: ['no answer'], steps: ['typed elsewhere Да', 'send Да'] },
      ['Да', 'Да'],
    ],
    [
      'the server clock a minute behind, the second lost after it stored it',
      { ahead: -59_000, modes: ['store', 'store, lose the answer'], steps: ['send Да', 'send Да'] },
      ['Да', 'Да'],
    ],
    [
      'the server clock a minute behind, one lost after it stored it',
      { ahead: -59_000, modes: ['store, lose the answer'], steps: ['send Да'] },
      ['Да'],
    ],
    [
      'the server clock a minute ahead, the second lost before it stored it',
      { ahead: 60_000, modes: ['store', 'no answer'], steps: ['send Да', 'send Да'] },
      ['Да', 'Да'],
    ],
    [
      'the server clock a minute behind, the first typed elsewhere, the second lost before the server',
      { ahead: -59_000, modes: ['no answer'], steps: ['typed elsewhere Да', 'send Да'] },
      ['Да', 'Да'],
    ],
  ])('%s', async (_sequence, { ahead = 0, modes: posts, steps }, onServer) => {
    serverAhead = ahead;
    // Copied because the handler removes outcomes as it goes, which would otherwise empty the row
    // of the table.
    modes = [...posts];
    await play(steps);
    expect(stored.map((message) => message.text)).toEqual(onServer);
    expect(outbox().items).toEqual([]);
    // The conversation has to match the server too: no bubble left over from the queue and none
    // missing.
    expect(useChatStore.getState().messages['12'].map((message) => message.text)).toEqual(onServer);
  });
});

describe('an unknown outcome stays unknown until a check answers', () => {
  /** Posts of a message after its first that do not come right after a check of the chat that answered. */
  const blindResends = () => {
    // Keeps loads and posts of chat 12 in the order they were made, so the entry before a post
    // shows what the app knew at that moment. Post, failed check, post counts the second post as
    // blind; post, answered check, post does not. The first post has none before it and is left
    // out.
    const log = api.log.filter((request) => request.path.endsWith('/chats/12/messages'));
    return log.filter(
      (request, at) =>
        request.method === 'POST' &&
        log.slice(0, at).some((earlier) => earlier.method === 'POST') &&
        !answeredChecks.has(log[at - 1]),
    );
  };

  // Each row gives the outcomes of the posts, then those of the checks. In the long rows one post
  // and four failed checks use up the five attempts, so a failed check counts as an attempt too.
  it.each<[string, Mode[], Check[]]>([
    ['the answer lost, its check answered 502', ['store, lose the answer'], ['502']],
    ['the answer lost, its check unanswered', ['store, lose the answer'], ['no answer']],
    ['the answer lost, every check failing until the attempts run out', ['store, lose the answer'], ['502', 'no answer', '502', 'no answer']],
    ['lost before the server, every check failing until the attempts run out', ['no answer'], ['502', 'no answer', '502', 'no answer']],
    ['stored, and answered 500', ['store, answer 500'], []],
  ])('%s: sent once, and resent only after a check that answered', async (_sequence, posts, failing) => {
    modes = [...posts];
    checks = [...failing];
    await queuedOffline(['12', 'Буду в 10']);
    fakeNetInfo.setOnline(true);
    for (let round = 0; round < MAX_SEND_ATTEMPTS && outbox().items.length > 0; round += 1) {
      await outbox().flush();
      // A failed check proves nothing about the post, so the mark has to survive it.
      if (outbox().items.length > 0) expect(outbox().items).toMatchObject([{ maybeSent: true }]);
    }
    if (outbox().items.length > 0) {
      // "Не отправлено" until the tap, and the tap checks before anything else.
      expect(isGivenUp(outbox().items[0])).toBe(true);
      // The failing checks are spent, so this one answers. If the text is on the server it is
      // found there; if not, only now may it be posted again.
      await outbox().retry(outbox().items[0].id);
    }
    expect(stored.map((message) => message.text)).toEqual(['Буду в 10']);
    expect(outbox().items).toEqual([]);
    expect(blindResends()).toEqual([]);
    // Alerts are for a refusal. An outcome that is merely unknown stays silent, even when the
    // attempts run out.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('does not count attempts made while the connection is down: an hour in a tunnel still sends on return', async () => {
    jest.useFakeTimers();
    try {
      await queuedOffline(['12', 'Еду']);
      // In the tunnel every post goes unanswered, and the platform then finds the backend unreachable.
      modes = Array(20).fill('no answer');
      // The connection drops before the error is returned, so by the time the outbox sees the
      // failure it is offline. That is what keeps the attempt from being counted.
      api.on('POST', '/chats/:id/messages', () => {
        modes.shift();
        fakeNetInfo.setOnline(false);
        return { error: new TypeError('Network request failed') };
      });
      // Minutes 0, 3, … 57 make 20 rounds with one post each, four times the number of attempts
      // that would otherwise end in giving up.
      for (let minute = 0; minute < 60; minute += 3) {
        fakeNetInfo.setOnline(true);
        await outbox().flush();
        await jest.advanceTimersByTimeAsync(3 * 60_000);
      }
      expect(api.requests('POST')).toHaveLength(20);
      // The two fields part here: the attempts are not counted, yet any of those posts may have
      // arrived, so the message still has to be checked for.
      expect(outbox().items).toMatchObject([{ text: 'Еду', attempts: 0, maybeSent: true }]);

      // Clears the recorded requests along with the handlers, so `posted()` below shows the last
      // post alone and both routes have to be set up again.
      api.reset();
      // An empty conversation is still an answer: the text did not arrive, so it may be posted.
      api.on('GET', '/chats/:id/messages', []);
      api.on('POST', '/chats/:id/messages', { status: 201, json: { id: nextId++, chat_id: 12, sender_id: 7, text: 'Еду' } });
      fakeNetInfo.setOnline(true);
      await outbox().flush();
      expect(posted()).toEqual(['Еду']);
      expect(outbox().items).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the user would notice', () => {
  /** The next request of this route waits until the test answers it. */
  function held(method: 'GET' | 'POST', path: string) {
    // Does nothing until the request has come in, so a test has to wait for `arrived` before it
    // answers, or the answer is lost and the request hangs.
    let answer: (value: unknown) => void = () => undefined;
    let arrived = false;
    api.once(method, path, () => {
      arrived = true;
      return new Promise((resolve) => (answer = resolve));
    });
    return {
      arrived: () => arrived,
      answer: (value: unknown) => answer(value),
    };
  }

  // Waits turn by turn for a condition and fails after 50 turns instead of hanging. It relies on
  // `settle()`, so it needs real timers.
  const until = async (done: () => boolean) => {
    for (let turn = 0; turn < 50 && !done(); turn += 1) await settle();
    expect(done()).toBe(true);
  };

  it('posts a message once when two rounds start together, and sends it as a text', async () => {
    await queuedOffline(['12', 'Один раз']);
    fakeNetInfo.setOnline(true);
    // Two rounds that each took the message from the queue would post it twice; the second has to
    // notice the first.
    await Promise.all([outbox().flush(), outbox().flush()]);
    expect(api.requests('POST').map((request) => request.json)).toEqual([{ text: 'Один раз', type: 'text' }]);
  });

  it('sends a message queued while online at once, trimmed, and nothing for a blank one', async () => {
    await outbox().setAccount(ME);
    await outbox().queue('12', '   ');
    await outbox().queue('12', '  Сразу  ');
    // No `flush()` is called here, so queueing while online has to start the round by itself.
    await until(() => outbox().items.length === 0);
    expect(posted()).toEqual(['Сразу']);
  });

  it('marks a message "may have arrived" before posting it, so after a crash mid-send it is checked for, not resent', async () => {
    await queuedOffline(['12', 'Уже в пути']);
    const post = held('POST', '/chats/:id/messages');
    fakeNetInfo.setOnline(true);
    // Not awaited: the round cannot end before the held post is answered, at the end of the test.
    const round = outbox().flush();
    await until(post.arrived);

    // The process dies here; the next start reads the queue from the database.
    let restarted!: typeof useOutboxStore;
    jest.isolateModules(() => {
      restarted = require('./outboxStore').useOutboxStore;
    });
    // The post did reach the server before the process died, though no answer came back to say so.
    stored.push({ id: nextId++, chat_id: 12, sender_id: 7, text: 'Уже в пути', created_at: new Date().toISOString() });
    await restarted.getState().setAccount(ME);
    expect(api.requests('POST')).toHaveLength(1);
    // Signing in is enough to start the check. It finds the text, so the post count above stays at
    // the one made before the crash.
    expect(api.requests('GET', '/chats/12/messages')).toHaveLength(1);
    expect(restarted.getState().items).toEqual([]);
    // Lets the first store finish its round, so that nothing of it runs on into the next test.
    post.answer({ error: new TypeError('Network request failed') });
    await round;
  });

  describe('another account signing in meanwhile', () => {
    // Taken from the same module registry as the store under test, so a spy on this object also
    // catches the store's calls.
    const { outboxTable } = require('@/core/localData/outbox') as typeof import('@/core/localData/outbox');

    /** Holds the table's `method` for Anna until the returned release. */
    function slowForAnna(method: 'add' | 'list') {
      // Fetched before the spy replaces it; looked up later, it would be the spy calling itself.
      const original = outboxTable[method] as (...args: unknown[]) => Promise<unknown>;
      let release: () => void = () => undefined;
      const spy = jest.spyOn(outboxTable, method).mockImplementation((async (account: string, ...rest: unknown[]) => {
        // Holds up only calls for account 7. Those for account 8 go straight through, so the
        // switch can overtake her call.
        if (account === ME) await new Promise<void>((resolve) => (release = resolve));
        return original(account, ...rest);
      }) as never);
      return {
        release: () => {
          release();
          spy.mockRestore();
        },
      };
    }

    // Each row says when the switch happens and how many times her text may be posted. The last is
    // 0: her account was gone before the message was written down, so it must not go out under the
    // next one.
    it.each<[string, (anna: () => Promise<void>) => Promise<void>, number]>([
      [
        'during her post',
        async (anna) => {
          // Held by chat, so the two posts can be open together and be answered in a chosen order.
          const hers = held('POST', '/chats/12/messages');
          const his = held('POST', '/chats/14/messages');
          const sending = anna();
          await until(hers.arrived);
          const switching = outbox().setAccount('8');
          await until(his.arrived);
          // Her answer arrives when account 8 is already signed in. It must neither show her
          // message to him nor end his round.
          hers.answer({ status: 201, json: { id: nextId++, chat_id: 12, sender_id: 7, text: 'От Анны' } });
          await sending;
          for (let turn = 0; turn < 5; turn += 1) await settle();
          // The connection comes back meanwhile: his round is still the one on its way.
          const reconnected = outbox().flush();
          // Gives a second post of his text the time to appear while the first is still
          // unanswered.
          for (let turn = 0; turn < 5; turn += 1) await settle();
          his.answer({ status: 201, json: { id: nextId++, chat_id: 14, sender_id: 8, text: 'От Бориса' } });
          await Promise.all([switching, reconnected]);
        },
        1,
      ],
      [
        'during the check for her lost copy',
        async (anna) => {
          modes = ['store, lose the answer'];
          await anna();
          // Sees to it that her post is over before the check is held, so the next request for the
          // conversation is the check itself.
          await outbox().flush();
          const check = held('GET', '/chats/:id/messages');
          const checking = outbox().flush();
          await until(check.arrived);
          const switching = outbox().setAccount('8');
          // The answer contains her message, so a check that ignored the switch would put it into
          // the other account's conversations.
          check.answer(stored);
          await Promise.all([checking, switching]);
        },
        1,
      ],
      [
        'while her message is being written down',
        async (anna) => {
          const writing = slowForAnna('add');
          // Not awaited, since the write is held until the account has changed.
          const queueing = anna();
          await outbox().setAccount('8');
          writing.release();
          await queueing;
        },
        0,
      ],
    ])('%s: Boris sees nothing of hers, and his own queue goes out once', async (_when, interrupt, hersPosted) => {
      // Put straight into the table, as if left from an earlier session, so it goes out as soon as
      // account 8 signs in.
      await outboxTable.add('8', { chatId: '14', text: 'От Бориса', createdAt: new Date().toISOString(), attempts: 0, maybeSent: false });
      await outbox().setAccount(ME);
      await interrupt(() => outbox().queue('12', 'От Анны'));
      await until(() => outbox().items.length === 0 && posted().includes('От Бориса'));
      // A few turns more, so that a duplicate post sent slightly later is still counted.
      for (let turn = 0; turn < 5; turn += 1) await settle();

      expect(posted().filter((text) => text === 'От Бориса')).toHaveLength(1);
      expect(posted().filter((text) => text === 'От Анны')).toHaveLength(hersPosted);
      expect(useChatStore.getState().messages['12']).toBeUndefined();
      expect(outbox().account).toBe('8');
    });

    it('empties the queue shown in the same step, and a late read of hers does not fill it', async () => {
      await queuedOffline(['12', 'От Анны']);
      // Signing out first makes the next sign-in read her queue from the table again, and that
      // read is the one held up.
      await outbox().setAccount(null);
      const read = slowForAnna('list');
      const reading = outbox().setAccount(ME);
      const switching = outbox().setAccount('8');
      // Checked before any `await`: the queue must be empty in the very step that changes the
      // account, not once the read is done.
      expect(outbox().items).toEqual([]);
      await switching;
      // Her list now arrives last, and has to be dropped because the account is no longer hers.
      read.release();
      await reading;
      expect(outbox().items).toEqual([]);
    });
  });

  describe('sent at once from the conversation', () => {
    it.each<[Mode, { queued: boolean; refused?: string }]>([
      ['store', { queued: false }],
      ['refuse', { queued: false, refused: 'Чат закрыт' }],
      ['no answer', { queued: true }],
      ['store, lose the answer', { queued: true }],
      ['store, answer 500', { queued: true }],
    ])('when the server does "%s", the text arrives once, retried on its own', async (mode, { queued, refused }) => {
      jest.useFakeTimers();
      try {
        await outbox().setAccount(ME);
        modes = [mode];
        // A blank text makes no request. If it did, it would take the single outcome meant for the
        // real text.
        await outbox().send('12', ' \n ');
        const sending = outbox().send('12', '  Да  ');
        // A refused live send is thrown to the caller, who still has the text at hand, so it is
        // neither queued nor announced by an alert.
        if (refused) await expect(sending).rejects.toThrow(refused);
        else await sending;
        // The live send counts as the first attempt, so a queued text starts at 1 and already has
        // to be checked for.
        expect(outbox().items).toMatchObject(queued ? [{ text: 'Да', maybeSent: true, attempts: 1 }] : []);

        // Two seconds is the first pause, so a single retry has to settle the message in each
        // case.
        await jest.advanceTimersByTimeAsync(2000);
        expect(outbox().items).toEqual([]);
        expect(stored.map((message) => message.text)).toEqual(refused ? [] : ['Да']);
        expect(useChatStore.getState().messages['12']?.map((message) => message.text) ?? []).toEqual(refused ? [] : ['Да']);
        expect(api.requests('POST').map((request) => request.json)).toContainEqual({ text: 'Да', type: 'text' });
        expect(alerts).not.toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    });

    it('keeps a text sent without a connection for when it returns, its attempt not counted', async () => {
      await outbox().setAccount(ME);
      // As in the tunnel, the connection is down by the time the error is seen: the attempt stays
      // at 0, while the text may still have arrived.
      api.once('POST', '/chats/:id/messages', () => {
        fakeNetInfo.setOnline(false);
        return { error: new TypeError('Network request failed') };
      });
      await outbox().send('12', 'Из подвала');
      expect(outbox().items).toMatchObject([{ text: 'Из подвала', attempts: 0, maybeSent: true }]);
      fakeNetInfo.setOnline(true);
      await outbox().flush();
      expect(stored.map((message) => message.text)).toEqual(['Из подвала']);
    });
  });

  it('tries again after 2, 4, 8 and 16 s, also behind a message that waits for a tap', async () => {
    jest.useFakeTimers();
    try {
      await queuedOffline(['12', 'Отклонят'], ['12', 'Алло']);
      // The first outcome refuses the message in front; the rest leave the one behind it
      // unanswered until its attempts are used up.
      modes = ['refuse', ...Array(MAX_SEND_ATTEMPTS).fill('no answer')];
      fakeNetInfo.setOnline(true);
      const start = Date.now();
      await outbox().flush();
      await jest.advanceTimersByTimeAsync(60_000);
      // Both messages are posted at 0. The pauses then add up for the second alone: 0 + 2 = 2, + 4
      // = 6, + 8 = 14, + 16 = 30. The refused one in front is passed over and does not hold the
      // other back.
      expect(postTimes.map((at) => Math.round((at - start) / 1000))).toEqual([0, 0, 2, 6, 14, 30]);
      expect(isGivenUp(outbox().items[1])).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up only on the message refused, and a tap retries the one tapped', async () => {
    await queuedOffline(['12', 'Первое'], ['12', 'Второе'], ['12', 'Третье']);
    // Three outcomes for three messages; the tap further down finds the list empty and is stored.
    modes = ['refuse', 'refuse', 'store'];
    fakeNetInfo.setOnline(true);
    await outbox().flush();
    expect(posted()).toEqual(['Первое', 'Второе', 'Третье']);
    expect(outbox().items.map((item) => [item.text, isGivenUp(item)])).toEqual([
      ['Первое', true],
      ['Второе', true],
    ]);

    await outbox().retry(outbox().items[1].id);
    expect(outbox().items.map((item) => item.text)).toEqual(['Первое']);
    // The third message went through in the first round and the second only after its tap, so the
    // server's order differs from the order of writing.
    expect(stored.map((message) => message.text)).toEqual(['Третье', 'Второе']);
    // A tap on a message that has just gone does nothing.
    await expect(outbox().retry(-1)).resolves.toBeUndefined();
    // Three posts in the round and one for the tap; the unknown id adds none.
    expect(posted()).toHaveLength(4);
  });

  it.each<[string, 'list' | 'add' | 'update' | 'remove']>([
    ['the queue cannot be read', 'list'],
    ['a message cannot be written down', 'add'],
    ['an attempt cannot be written down', 'update'],
    ['a sent message cannot be struck off', 'remove'],
  ])('works on when %s', async (_case, method) => {
    const { outboxTable } = require('@/core/localData/outbox') as typeof import('@/core/localData/outbox');
    // The method fails for the whole test, so the queue has to live on what it holds in memory.
    const failing = jest.spyOn(outboxTable, method).mockRejectedValue(new Error('disk I/O error'));
    try {
      await queuedOffline(['12', 'Несмотря ни на что']);
      expect(outbox().items).toMatchObject([{ chatId: '12', text: 'Несмотря ни на что' }]);
      fakeNetInfo.setOnline(true);
      await outbox().flush();
      expect(posted()).toEqual(['Несмотря ни на что']);
      expect(outbox().items).toEqual([]);
    } finally {
      failing.mockRestore();
    }
  });

  it.each<[string, { sender_id: number; text: string; created_at?: string }]>([
    ["the customer's message with the same text", { sender_id: 40, text: 'Да' }],
    ['an own message with another text', { sender_id: 7, text: 'Да!' }],
    ['an own message with the same text and no readable time', { sender_id: 7, text: 'Да', created_at: 'вчера' }],
  ])('does not take %s for a lost copy', async (_case, message) => {
    await outbox().setAccount(ME);
    // The text is lost before the server, so any message found there afterwards is not the one
    // sent.
    modes = ['no answer'];
    await outbox().send('12', 'Да');
    // The row is spread last, so its own time, where it has one, replaces the current one.
    stored.push({ id: nextId++, chat_id: 12, created_at: new Date().toISOString(), ...message });
    await outbox().flush();
    // The filter leaves the lookalike out of the count, so the one message left is the text posted
    // again after the check.
    expect(stored.filter((kept) => kept.sender_id === 7 && kept.text === 'Да' && kept.created_at !== 'вчера')).toHaveLength(1);
    expect(outbox().items).toEqual([]);
  });
});
