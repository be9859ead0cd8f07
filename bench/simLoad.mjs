// The load generator of bench/sim.ts, in a process of its own so that it does not share the
// simulator's event loop: node bench/simLoad.mjs <url> <token> <seconds> <in flight> <most requests>
const [url, token, seconds, inFlight, most] = process.argv.slice(2);
const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
const until = performance.now() + Number(seconds) * 1000;
let answers = 0;
let bytes = 0;
let sent = 0;
const worker = async () => {
  while (performance.now() < until && sent < Number(most)) {
    sent += 1;
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    bytes = (await response.arrayBuffer()).byteLength;
    answers += 1;
  }
};
const started = performance.now();
await Promise.all(Array.from({ length: Number(inFlight) }, worker));
process.stdout.write(JSON.stringify({ perSecond: answers / ((performance.now() - started) / 1000), answers, bytes }));
