// The app's jest project, narrowed to the one test file that mutation/stryker.config.mjs names.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: [`<rootDir>/${process.env.MUTATE_TESTS}`],
  testTimeout: 30000,
};
