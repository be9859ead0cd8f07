/**
 * Simulator throughput: requests per second that GET /tasks and GET /categories answer, each under the
 * same load (a fixed number of requests in flight over keep-alive connections, on this machine only),
 * sent from a process of its own so that the generator does not take the simulator's time.
 *
 *   npx tsx bench/sim.ts [--seconds 3]
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../sim/server';

type Sim = Awaited<ReturnType<typeof buildServer>>;

export type SimBenchRow = { path: string; perSecond: number; answers: number; bytes: number };

const IN_FLIGHT = 16;
// A bound on the count as well as on the time, so a run always stops by itself.
const MAX_REQUESTS = 100_000;

/** A bearer token of the seeded demo specialist, signed in as the app does. */
export async function demoToken(sim: Sim): Promise<string> {
  const { phone, password } = sim.sim.demo.specialist;
  const login = await sim.inject({
    method: 'POST',
    url: '/api/dusmek/auth/specialist/login',
    payload: { phone, password, channel: 'wcall' },
  });
  const token = login.json().token as string | undefined;
  if (token) return token;
  const verified = await sim.inject({
    method: 'POST',
    url: '/api/dusmek/auth/specialist/phone/verify-otp',
    payload: { phone, otp_id: login.json().otp_id, code: '' },
  });
  return verified.json().token as string;
}

/** Keeps `IN_FLIGHT` requests going for `seconds`, from a process of its own (bench/simLoad.mjs). */
async function load(url: string, token: string, seconds: number): Promise<Omit<SimBenchRow, 'path'>> {
  const child = spawn(process.execPath, [path.join(__dirname, 'simLoad.mjs'), url, token, String(seconds), String(IN_FLIGHT), String(MAX_REQUESTS)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`The load generator for ${url} stopped with ${code}`);
  return JSON.parse(output) as Omit<SimBenchRow, 'path'>;
}

export async function runSimBench(seconds = 3): Promise<SimBenchRow[]> {
  const sim = await buildServer({ webRoot: null, replyDelayMs: null, faults: false });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  try {
    const token = await demoToken(sim);
    const base = `http://127.0.0.1:${(sim.server.address() as { port: number }).port}/api/dusmek`;
    const rows: SimBenchRow[] = [];
    for (const path of ['/tasks', '/categories']) {
      await load(`${base}${path}`, token, 0.5); // warm-up
      rows.push({ path, ...(await load(`${base}${path}`, token, seconds)) });
    }
    return rows;
  } finally {
    await sim.close();
  }
}

export function formatSimBench(rows: SimBenchRow[]): string {
  const [tasks, categories] = rows;
  return [
    '',
    `Simulator, ${IN_FLIGHT} requests in flight over keep-alive, from a load generator in a process of its own`,
    '',
    ...rows.map(
      (row) =>
        `GET ${row.path.padEnd(12)} ${row.perSecond.toFixed(0).padStart(7)} req/s  (${row.answers} answers of ${(row.bytes / 1024).toFixed(1)} KB)`,
    ),
    `ratio /tasks : /categories  ${(tasks.perSecond / categories.perSecond).toFixed(2)}`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '3' } } });
  runSimBench(Math.max(0.5, Number(values.seconds) || 3))
    .then((rows) => process.stdout.write(`${formatSimBench(rows)}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    });
}
