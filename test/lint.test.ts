/*
 * Feeds one import line at a time to ESLint's command line in a child process and compares the
 * exact list of rules it reports.
 */
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

/** Lints one source text as if it were a file of the app, and gives the rules it breaks. */
function brokenRules(source: string, file = 'src/ui/Probe.tsx'): string[] {
  const cli = path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  // Findings make ESLint exit with a non-zero code, which spawnSync does not throw on, so the JSON
  // is still read from stdout.
  const run = spawnSync(process.execPath, [cli, '--format', 'json', '--stdin', '--stdin-filename', file], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
  // A syntax error has a null rule id; as 'parse' it fails even the row expecting no findings.
  return result.messages.map((message) => message.ruleId ?? 'parse');
}

describe('icon imports', () => {
  it.each([
    ['the barrel', "import { Ionicons } from '@expo/vector-icons';", ['no-restricted-imports']],
    ['the barrel, as a namespace', "import * as Icons from '@expo/vector-icons';", ['no-restricted-imports']],
    ['one set', "import Ionicons from '@expo/vector-icons/Ionicons';", []],
  ])('%s', (_name, line, expected) => {
    // Exporting the imported name keeps it in use; the namespace row binds `Icons`, the others
    // `Ionicons`.
    const source = `${line}\n\nexport const probe = ${line.includes('* as') ? 'Icons' : 'Ionicons'};\n`;
    expect(brokenRules(source)).toEqual(expected);
  });
});
