// The unit project alone, for the mutation run (the Stryker runner takes one config, not a project
// name); MUTATE_TESTS, when set, keeps only the tests under that folder.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

const unit = base.test.projects.find((p) => p.test.name === 'unit').test;
const dir = process.env.MUTATE_TESTS;
export default defineConfig({ test: { ...unit, name: undefined, include: dir ? [`${dir}/**/*.test.ts`] : unit.include } });
