/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

const config = require('../eslint.config.js');

// The project's own lint configuration, handed over directly: jest cannot load it by dynamic import.
// The snippets below are no files, which the cycle rule cannot follow; the fixture cycle is real files.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    { files: ['src/**/crossing.ts'], rules: { 'import/no-cycle': 'off' } },
    { files: ['lint/fixtures/**'], rules: config.layerRules },
  ],
});

/**
 * Lints the text as if it stood at `filePath`, resolved against the `cwd` above; the path decides
 * which configuration blocks apply, and no such file has to exist. One text gives one result,
 * hence the destructuring.
 */
async function problems(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

// The first column only fills the test title. The paths end in crossing.ts so that the override
// switching off the cycle rule matches them.
it.each([
  ['lib/ reading a screen’s hook', 'src/lib/crossing.ts', "import { useChatList } from '@/screens/chat/useChatList';\nexport const x = useChatList;\n"],
  ['core/ reading a store', 'src/core/crossing.ts', "import { useChatStore } from '@/stores/chatStore';\nexport const x = useChatStore;\n"],
  ['a store reading a query', 'src/stores/crossing.ts', "import { taskKeys } from '@/queries/tasks';\nexport const x = taskKeys;\n"],
  ['a screen reading app/', 'src/screens/crossing.ts', "import { App } from '@/app/App';\nexport const x = App;\n"],
  ['the app reading a test helper', 'src/ui/crossing.ts', "import { makeTask } from '@test/fixtures';\nexport const x = makeTask;\n"],
])('refuses %s', async (_, filePath, code) => {
  // Other rules may report on the snippet as well, so only the presence of this one is checked.
  expect(await problems(filePath, code)).toContain('import/no-restricted-paths');
}, 60000);

it('lets a screen name its routes by their types', async () => {
  // A value import from the same folder is refused above; `import type` makes the difference here.
  const code = "import type { LoggedInParamList } from '@/app/routes';\nexport type X = LoggedInParamList;\n";
  expect(await problems('src/screens/crossing.ts', code)).not.toContain('import/no-restricted-paths');
}, 60000);

it('refuses an import cycle', async () => {
  const file = `${__dirname}/../lint/fixtures/cycleA.ts`;
  // The cycle rule follows imports on disk, so this goes through lintFiles with a real path
  // instead of `problems`.
  const [result] = await eslint.lintFiles([file]);
  expect(result.messages.map((message) => message.ruleId)).toContain('import/no-cycle');
}, 60000);
