import { defineConfig } from 'vitest/config';

// The phone project check runs in Node beside the app's unit tests, which run in the Angular builder.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['scripts/phone/**/*.spec.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/phone.json' }]],
  },
});
