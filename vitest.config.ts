import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/noNetwork.ts'],
          // some tests build every spot page or a whole tile cache; on a loaded machine that passes 5 s
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/setup.ts'],
          // parallel files share one backend and one machine; a test that fails twice is a fault
          retry: 1,
          testTimeout: 60000,
          hookTimeout: 120000,
          maxWorkers: 3,
        },
      },
    ],
  },
});
