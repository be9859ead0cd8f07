/*
 * Fills a temporary source tree, runs the icon name collector over it and compares the whole list.
 * The tree must be written before the test reads it through the shared `src`, and it is deleted
 * afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { usedIconNames } from '../scripts/iconSubset';

let src: string;

beforeAll(() => {
  src = mkdtempSync(path.join(os.tmpdir(), 'mivalo-icons-'));
  mkdirSync(path.join(src, 'screens'));
  // Decoys sit among the real names: 'airplane' is in a test file, 'wallet' in a .md file, and
  // 'flex-start' is quoted in a source but is no glyph.
  const files: Record<string, string> = {
    'screens/Row.tsx': `<Ionicons name={open ? 'chevron-up' : "chevron-down"} />; const tab = \`home-outline\`;`,
    'screens/Row.test.tsx': `<Ionicons name="airplane" />`,
    'ui/icons.ts': `export const BACK = 'arrow-back'; const word = 'not-a-glyph'; const css = 'flex-start';`,
    'notes.md': `'wallet'`,
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
    writeFileSync(path.join(src, name), text);
  }
});

afterAll(() => rmSync(src, { recursive: true, force: true }));

it('keeps the glyph names quoted in the sources, in either branch of a choice, and nothing from tests or other files', () => {
  // The order counts too: the list is expected sorted, not in file order.
  expect(usedIconNames(src)).toEqual(['arrow-back', 'chevron-down', 'chevron-up', 'home-outline']);
});
