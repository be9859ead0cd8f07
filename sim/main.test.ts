/*
 * Tests the simulator's start: how its options are read, and what a run on a real data folder
 * keeps, resets, prints and erases. The disk tests share one temporary folder per test and one
 * running app, which `start` closes before opening the next, so calling it twice in a test acts as
 * a restart on the same data.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { printWelcome, readStartOptions, startSimulator } from './main';
import { api, call, signIn } from './testSupport';

describe('readStartOptions', () => {
  const savedPort = process.env.SIM_PORT;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (savedPort === undefined) delete process.env.SIM_PORT;
    else process.env.SIM_PORT = savedPort;
  });

  // Each row gives a name, the arguments, SIM_PORT and the expected options. With `--port 9200`
  // and SIM_PORT 9100 the result must be 9200: the argument wins.
  it.each<[string, string[], string | undefined, Partial<ReturnType<typeof readStartOptions>>]>([
    ['nothing given', [], undefined, { port: 8787, host: '127.0.0.1', reset: false }],
    ['SIM_PORT', [], '9100', { port: 9100 }],
    ['--port over SIM_PORT', ['--port', '9200'], '9100', { port: 9200 }],
    ['--reset', ['--reset'], undefined, { reset: true }],
    ['another host when told', ['--host', '0.0.0.0'], undefined, { host: '0.0.0.0' }],
  ])('%s', (_, argv, simPort, expected) => {
    // Clears a SIM_PORT set in the developer's own shell, which would otherwise break the row that
    // expects 8787.
    if (simPort === undefined) delete process.env.SIM_PORT;
    else process.env.SIM_PORT = simPort;

    expect(readStartOptions(argv)).toMatchObject(expected);
  });

  // One value for each way to be wrong: not a number, above the highest port 65535, and not whole.
  it.each([['abc'], ['70000'], ['80.5']])('refuses the port %p', (port) => {
    expect(() => readStartOptions(['--port', port])).toThrow(/Bad port/);
  });
});

describe('a simulator on disk', () => {
  let dataDir: string;
  let app: FastifyInstance | null = null;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'mivalo-sim-main-'));
  });
  afterEach(async () => {
    // Closing comes before the folder is removed, so the database file is no longer in use when it
    // is deleted.
    await app?.close();
    app = null;
    rmSync(dataDir, { recursive: true, force: true });
  });

  const start = async (argv: string[] = []) => {
    await app?.close();
    // Port 0 lets the system pick a free port, so runs do not collide. The extra arguments come
    // last, after the shared ones.
    const started = await startSimulator(readStartOptions(['--port', '0', '--data', dataDir, '--quiet-customers', ...argv]));
    app = started.app;
    return started;
  };
  const favourites = async (running: FastifyInstance) => {
    const answer = await call(running, 'GET', api('/tasks?favorites=1'), { token: await signIn(running) });
    // The comparator is needed because the default sort compares ids as text and would put 10
    // before 9.
    return (answer.json as { id: number }[]).map((task) => task.id).sort((a, b) => a - b);
  };

  it('listens on 127.0.0.1, keeps its data over a restart, and --reset brings the seed back', async () => {
    const first = await start();
    expect((first.app.server.address() as { address: string }).address).toBe('127.0.0.1');
    expect(first.address).toMatch(/^http:\/\/localhost:\d+$/);
    const seeded = await favourites(first.app);
    await call(first.app, 'POST', api('/favorites/3'), { token: await signIn(first.app) });

    const again = await start();
    // Holds only while task 3 is not a favourite in the seed; otherwise the expected list would
    // contain 3 twice.
    expect(await favourites(again.app)).toEqual([...seeded, 3].sort((a, b) => a - b));

    const reset = await start(['--reset']);
    expect(await favourites(reset.app)).toEqual(seeded);
  });

  it('prints its address and demo credentials that sign in, by call and by the Telegram code', async () => {
    const { app: running, address } = await start();
    let printed = '';
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      printed += String(chunk);
      return true;
    });
    try {
      printWelcome(running, address);
    } finally {
      // Restored even when printWelcome throws, or the output of later tests would be swallowed.
      write.mockRestore();
    }

    expect(printed).toContain(address);
    // The number is printed in groups, so the spaces are taken out to get the +7 and ten digits
    // that the API accepts.
    const phone = `+${/phone\s+\+([\d ]+)/.exec(printed)?.[1].replace(/ /g, '')}`;
    const password = /password\s+(\S+)/.exec(printed)?.[1] ?? '';
    const code = /code (\d+)/.exec(printed)?.[1] ?? '';
    expect(await signIn(running, phone, password)).toEqual(expect.any(String));

    const sent = await call(running, 'POST', api('/auth/specialist/phone/send-otp'), {
      body: { phone, password, role: 'specialist', purpose: 'login', channel: 'telegram' },
    });
    const verified = await call(running, 'POST', api('/auth/specialist/phone/verify-otp'), {
      body: { phone, otp_id: sent.json.otp_id, code },
    });
    expect(verified.json.user).toMatchObject({ role: 'specialist', phone });
  });

  it('leaves no deleted row readable in the file', async () => {
    const { app: running } = await start();
    const token = await signIn(running);
    const marker = 'удалённый-текст-7f3a';
    await call(running, 'POST', api('/chats/1/messages'), { token, body: { text: marker } });
    const { db } = running.sim.ctx;
    db.prepare('DELETE FROM messages WHERE text = ?').run(marker);
    // Moves the pages from the WAL into sim.db and empties the WAL. Without it the text might be
    // missing from sim.db only because it had never been written there, and the check would prove
    // nothing about the deletion.
    db.pragma('wal_checkpoint(TRUNCATE)');
    expect(readFileSync(path.join(dataDir, 'sim.db')).includes(Buffer.from(marker))).toBe(false);
  });
});
