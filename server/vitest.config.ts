import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/log-scan.setup.ts', 'test/postgres-schemas.setup.ts'],
    environment: 'node',
    // Each file builds its own app on its own database, so files may run side by side.
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
