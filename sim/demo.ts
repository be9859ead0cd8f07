/**
 * npm run demo: export the web build for the simulator's address, start the simulator on it
 * (port 8787 or SIM_PORT) and print where to go and how to sign in.
 */
import { spawnSync } from 'node:child_process';

import { REPO_ROOT } from './server';
import { closeOnSignals, printWelcome, readStartOptions, startSimulator } from './main';

const options = readStartOptions();
const host = options.host === '127.0.0.1' || options.host === '0.0.0.0' ? 'localhost' : options.host;
const apiBase = `http://${host}:${options.port}`;

process.stdout.write(`Exporting the web build for ${apiBase} …\n`);
const build = spawnSync('npm', ['run', 'build:web'], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
});
if (build.status !== 0) {
  process.stderr.write('The web build failed; see above.\n');
  process.exit(build.status ?? 1);
}

startSimulator(options)
  .then(({ app, address }) => {
    printWelcome(app, address);
    closeOnSignals(app);
  })
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
