import { defineConfig } from 'vitest/config';

// Three kinds of test: screen code in a DOM, native/back-office code in Node, and
// end-to-end flows in real Chromium against a started shell and simulator.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'dom',
          include: ['app/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'node',
          include: [
            'protocol/**/*.test.ts',
            'httpkit/**/*.test.ts',
            'shell/**/*.test.ts',
            'backoffice/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/integration/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
