// Mutation testing: `npm run test:mutation -- --mutate server/src/otp.ts` mutates one file and runs
// its own tests against every mutant (not the whole suite: a file's score says how well the tests
// written for it guard it). Reports land in reports/mutation/, outside git.
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import path from 'node:path';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/**
 * The test files that answer for a file. A file missing here is tested by its namesake: for
 * `src/x/Name.ts` the tests in `src/x/__tests__/Name.test.ts(x)`, for `server/src/name.ts` the
 * file `server/test/name.test.ts`, else the whole server suite.
 */
export const ownTests = {
  'src/forms/validator.ts': ['src/forms/__tests__/validator.test.ts'],
  'src/forms/schemas.ts': ['src/forms/__tests__/schemas.test.ts'],
  'src/utils/Utils.ts': ['src/utils/__tests__/Utils.test.ts'],
  'src/utils/emptiness.ts': ['src/utils/__tests__/Utils.test.ts'],
  'src/utils/queryNormalizer.ts': ['src/utils/__tests__/Utils.test.ts'],
  'src/utils/dates.ts': ['src/utils/__tests__/Utils.test.ts'],
  'src/forms/loginSchema.ts': ['src/forms/__tests__/schemas.test.ts'],
  'src/auth/components/nextCode.ts': ['src/auth/components/__tests__/OtpCodeField.test.tsx'],
  'src/api/ApiClient.ts': ['src/api/__tests__/ApiClient.test.ts'],
  'server/src/otp.ts': [
    'server/test/auth.test.ts',
    'server/test/codes.test.ts',
    'server/test/strangers.test.ts',
    'server/test/throttles.test.ts',
  ],
  'server/src/routes/connectRoutes.ts': [
    'server/test/connects.test.ts',
    'server/test/requestMessages.test.ts',
    'server/test/rules.test.ts',
  ],
  'server/src/throttles.ts': [
    'server/test/throttles.test.ts',
    'server/test/counters.test.ts',
    'server/test/loginCeilings.test.ts',
    'server/test/hashQueue.test.ts',
    'server/test/deviceCookies.test.ts',
  ],
  'server/src/routes/authRoutes.ts': [
    'server/test/auth.test.ts',
    'server/test/codes.test.ts',
    'server/test/strangers.test.ts',
    'server/test/throttles.test.ts',
    'server/test/loginCeilings.test.ts',
    'server/test/hashQueue.test.ts',
    'server/test/registrationQueue.test.ts',
  ],
  'server/src/validation.ts': [
    'server/test/rules.test.ts',
    'server/test/auth.test.ts',
    'server/test/connects.test.ts',
    'server/test/account.test.ts',
  ],
};

function argValue(names) {
  const args = process.argv;
  for (let i = 0; i < args.length; i += 1) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

function testsFor(file) {
  const listed = ownTests[file];
  if (listed !== undefined) return listed.filter((test) => existsSync(test));
  const base = path.basename(file).replace(/\.tsx?$/, '');
  if (file.startsWith('server/')) {
    const namesake = `server/test/${base}.test.ts`;
    return existsSync(namesake) ? [namesake] : ['server/test/**/*.test.ts'];
  }
  const dir = path.join(path.dirname(file), '__tests__');
  return [`${dir}/${base}.test.ts`, `${dir}/${base}.test.tsx`].filter((test) => existsSync(test));
}

const mutate = (argValue(['--mutate', '-m']) ?? '').split(',').filter(Boolean);
if (mutate.length === 0) {
  throw new Error('Name the file to mutate: npm run test:mutation -- --mutate server/src/otp.ts');
}
const onServer = mutate.map((file) => file.startsWith('server/'));
if (onServer.some((isServer) => isServer !== onServer[0])) {
  throw new Error('Mutate server files and app files in separate runs.');
}
const testFiles = [...new Set(mutate.flatMap((file) => testsFor(file.replace(/:.*$/, ''))))];
if (testFiles.length === 0) throw new Error(`No tests found for ${mutate.join(', ')}.`);

// The app's files run on the iOS preset only: the Android run repeats the same code paths.
const project = jestConfig.projects.find(
  (candidate) => candidate.displayName === (onServer[0] ? 'server' : 'ios'),
);
const { displayName: _displayName, ...projectConfig } = project;
const reportName = mutate[0].replace(/[/:]/g, '_');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  coverageAnalysis: 'perTest',
  // One jest at a time, restarted every 3 runs and held to 1.5 GB: a reused jest worker keeps
  // every run's modules and grew to several gigabytes on the server suites.
  concurrency: 1,
  maxTestRunnerReuse: 3,
  testRunnerNodeArgs: ['--max-old-space-size=1536'],
  jest: {
    projectType: 'custom',
    // The files above are the tests; jest's import graph would pull in every screen test.
    enableFindRelatedTests: false,
    config: {
      ...projectConfig,
      projects: null,
      testMatch: testFiles.map((test) => `<rootDir>/${test}`),
    },
  },
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${reportName}.html` },
  jsonReporter: { fileName: `reports/mutation/${reportName}.json` },
  clearTextReporter: { allowColor: false, logTests: false },
  // Only what the tests read is copied into the sandbox.
  ignorePatterns: [
    '/dist',
    '/dist-prod',
    '/dist-text2',
    '/.bench',
    '/.expo',
    '/coverage',
    '/playwright-report',
    '/test-results',
    '/server/data',
    '/android',
    '/ios',
    '/reports',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
