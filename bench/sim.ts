/**
 * Simulator throughput: requests per second that GET /tasks and GET /categories answer, each under the
 * same load (a fixed number of requests in flight over keep-alive connections, on this machine only).
 *
 *   npx tsx bench/sim.ts [--seconds 3]
 */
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

async function load(url: string, token: string, seconds: number): Promise<Omit<SimBenchRow, 'path'>> {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const until = performance.now() + seconds * 1000;
  let answers = 0;
  let bytes = 0;
  let sent = 0;
  const worker = async () => {
    while (performance.now() < until && sent < MAX_REQUESTS) {
      sent += 1;
      const response = await fetch(url, { headers });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      bytes = (await response.arrayBuffer()).byteLength;
      answers += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return { perSecond: answers / ((performance.now() - started) / 1000), answers, bytes };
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
    `Simulator, ${IN_FLIGHT} requests in flight over keep-alive, in this process`,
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
