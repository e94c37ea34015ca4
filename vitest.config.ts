/*
 * Splits the tests into a unit and an integration project, both on Node by default. The
 * integration files run one after another with longer timeouts, as they share one server.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Inline projects don't inherit the root's options unless they say so, which is why each repeats
 * this alias.
 */
const alias = { '#/': fileURLToPath(new URL('./src/', import.meta.url)) };

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'node',
          restoreMocks: true,
          setupFiles: ['tests/helpers/quiet_debug.ts'],
          include: ['tests/unit/**/*.test.{ts,tsx}'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'integration',
          environment: 'node',
          restoreMocks: true,
          setupFiles: ['tests/helpers/quiet_debug.ts'],
          include: ['tests/integration/**/*.test.ts'],
          globalSetup: ['tests/integration/global_setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // one stand-in server for the whole run; tests share its control surface
          fileParallelism: false,
        },
      },
    ],
  },
});
