/**
 * npm run sim [-- --reset] [--port 8787] [--host 127.0.0.1] [--data sim/data] [--quiet-customers]
 * The port also comes from SIM_PORT. Data lives in a database file under the data folder and
 * survives restarts; --reset puts it back to the seed.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { REPO_ROOT, buildServer } from './server';
import { findUser } from './users';

export type StartOptions = { port: number; host: string; dataDir: string; reset: boolean; quietCustomers: boolean };

/**
 * Unknown flags and stray arguments make parseArgs throw, since its strict mode is on by default.
 * When the file is run directly, that error ends in the catch at the bottom, like the one for a
 * bad port.
 */
export function readStartOptions(argv = process.argv.slice(2)): StartOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      reset: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: path.join(REPO_ROOT, 'sim', 'data') },
      'quiet-customers': { type: 'boolean', default: false },
    },
  });
  // The flag wins over SIM_PORT, which wins over 8787: --port 9000 with SIM_PORT=9100 gives 9000.
  // Text such as "80a" turns into NaN and is refused on the next line. Port 0 passes and lets the
  // system pick a free port.
  const port = Number(values.port ?? process.env.SIM_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${values.port ?? process.env.SIM_PORT}`);
  return {
    port,
    host: values.host!,
    dataDir: path.resolve(values.data!),
    reset: values.reset!,
    quietCustomers: values['quiet-customers']!,
  };
}

export async function startSimulator(options: StartOptions): Promise<{ app: FastifyInstance; address: string }> {
  // With recursive set, missing parent folders are created and an existing folder is no error. It
  // runs first so that the database path below points into a folder that exists.
  mkdirSync(options.dataDir, { recursive: true });
  const app = await buildServer({
    dbFile: path.join(options.dataDir, 'sim.db'),
    dataDir: options.dataDir,
    reset: options.reset,
    replyDelayMs: options.quietCustomers ? null : 3000,
    logger: { level: process.env.SIM_LOG ?? 'warn' },
  });
  // The address further down can be read only after listening has begun; before that
  // server.address() returns null.
  await app.listen({ port: options.port, host: options.host });
  const shownHost = options.host === '127.0.0.1' || options.host === '0.0.0.0' ? 'localhost' : options.host;
  const address = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${(app.server.address() as { port: number }).port}`;
  return { app, address };
}

export function printWelcome(app: FastifyInstance, address: string): void {
  const { demo, ctx } = app.sim;
  // The demo may have changed its phone in the app; show the one that signs in now.
  const phone = findUser(ctx.db, demo.specialist.id)?.phone ?? demo.specialist.phone;
  // The slices below assume ten digits after +7: "+70001112233" is printed as "+7 000 111 22 33".
  const national = phone.replace(/^\+7/, '');
  const lines = [
    '',
    `  Mivalo simulator: ${address}`,
    '',
    '  Demo specialist (demo data only):',
    `    phone      +7 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6, 8)} ${national.slice(8)}`,
    `    password   ${demo.specialist.password}`,
    `    Telegram   code ${demo.telegramCode} (the call confirmation needs no code)`,
    '',
    '  Stop with Ctrl+C.',
    '',
  ];
  process.stdout.write(lines.join('\n'));
}

export function closeOnSignals(app: FastifyInstance): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once per signal, so a second Ctrl+C meets Node's default handling and ends
    // the process even if close() is still waiting.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

// Importing this module starts nothing; the server comes up only when the file is the entry point.
if (require.main === module) {
  startSimulator(readStartOptions())
    .then(({ app, address }) => {
      printWelcome(app, address);
      closeOnSignals(app);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
