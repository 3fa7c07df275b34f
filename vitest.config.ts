/*
 * Splits the tests in two: unit tests run in happy-dom after a setup file, service tests in Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['tests/unit/setup.ts'] } },
      { test: { name: 'service', include: ['tests/service/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
