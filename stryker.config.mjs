// Mutation run over the core modules, each against the tests of its own area.
// `npm run test:mutation` runs every module in turn (scripts/mutation.mjs) and prints a score per
// module; `npm run test:mutation -- geo wx` runs only those. Not part of `npm test`: it is slow.
import { basename } from 'node:path';

/** Each module and the folder whose tests must catch its faults. */
export const MODULES = {
  'src/sky/score.ts': 'src/sky',
  'src/weather/wx.ts': 'src/weather',
  'src/catches/logData.ts': 'src/catches',
  'src/language/lang.ts': 'src/language',
  'src/catalogue/geo.ts': 'src/catalogue',
  'src/shell/store.ts': 'src/shell',
  'src/catches/backup.ts': 'src/catches',
};

const one = process.env.MUTATE_MODULE;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: one ? [one] : Object.keys(MODULES),
  testRunner: 'vitest',
  // vitest.mutation.config.mjs narrows the unit project to MUTATE_TESTS when it is set
  vitest: { configFile: 'vitest.mutation.config.mjs', related: true },
  coverageAnalysis: 'perTest',
  // the sandbox step that rewrites tsconfig paths loads the TypeScript compiler API, which the
  // native TypeScript 7 package does not offer; the project's tsconfig has nothing to rewrite
  tsconfigFile: 'tsconfig.mutation-none.json',
  checkers: [],
  // a shared machine: keep the run from taking every core
  concurrency: 4,
  timeoutMS: 10000,
  ignorePatterns: ['dist', 'e2e', 'server', '.data', 'reports'],
  reporters: ['clear-text', 'progress', 'json'],
  clearTextReporter: { reportTests: false, reportMutants: false, reportScoreTable: true, allowEmojis: false },
  jsonReporter: { fileName: `reports/mutation/${one ? basename(one, '.ts') : 'all'}.json` },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
