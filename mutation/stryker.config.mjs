// Mutation testing of one module against its own tests, outside CI:
//   MUTATE=src/lib/safeLink.ts npm run mutate
// The module's own test file (src/lib/safeLink.test.ts) is the only one that runs.
const target = process.env.MUTATE;
if (!target) throw new Error('Set MUTATE to the module to mutate, e.g. MUTATE=src/lib/safeLink.ts');

process.env.MUTATE_TESTS = target.replace(/\.tsx?$/, '.test.ts');

export default {
  mutate: [target],
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'mutation/jest.config.js', enableFindRelatedTests: false },
  coverageAnalysis: 'perTest',
  checkers: [],
  reporters: ['clear-text', 'progress'],
  concurrency: 3,
  ignorePatterns: ['dist', 'bench/out', 'e2e/artifacts', 'sim/data', '.expo', 'reports'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
