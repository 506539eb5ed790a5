// Settings the unit-test builder hands on to Vitest.
import { readFile } from 'node:fs/promises';
import { defineConfig, type Plugin } from 'vitest/config';

// Some packages ship source maps that name sources they leave out, and Vite warns once for each of
// their files. The packages' code is read as it stands, without its map, so nothing is lost to the
// tests' own stack traces.
const packagesWithoutMaps: Plugin = {
  name: 'packages-without-source-maps',
  enforce: 'pre',
  load(id) {
    const file = id.split('?')[0];
    return /\/node_modules\/.+\.m?js$/.test(file) ? readFile(file, 'utf8') : null;
  },
};

export default defineConfig({
  plugins: [packagesWithoutMaps],
  test: {
    // A passing test's console lines are what the code logs by design; a failing test shows them.
    silent: 'passed-only',
  },
});
