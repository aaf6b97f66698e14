import { defineConfig } from 'vitest/config';

// Four kinds of test: screen code in a DOM, native/back-office code in Node, flows of the
// screens against the real simulator or native core (integration, in a DOM), and
// end-to-end flows in real Chromium against a started shell and simulator.
// Their helpers live in test/support/.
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
          ],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'integration',
          include: ['test/integration/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts', 'test/standin/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
