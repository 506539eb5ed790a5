import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const APP = resolve(process.cwd(), 'src/app');
const PUBLIC = resolve(process.cwd(), 'public');

/**
 * The customer's own header logo is optional: the header tries it and shows the title when it does
 * not load, so its absence here is no fault.
 */
const OPTIONAL = new Set(['assets/header-logo.png']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Every `assets/…` file address the app's code names, with the files that name it. */
function namedAssets(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of sourceFiles(APP)) {
    for (const [address] of readFileSync(file, 'utf8').matchAll(/assets\/[\w./-]+\.[a-z0-9]+/gi)) {
      named.set(address, [...(named.get(address) ?? []), relative(APP, file)]);
    }
  }
  return named;
}

describe('packaged assets', () => {
  it('every asset the code names is packaged under public/', () => {
    const named = namedAssets();
    // The scan itself finds what it should.
    expect([...named.keys()]).toEqual(
      expect.arrayContaining(['assets/default.png', 'assets/video-thumb.png']),
    );
    const missing = [...named]
      .filter(([address]) => !OPTIONAL.has(address) && !existsSync(join(PUBLIC, address)))
      .map(([address, files]) => `${address} (named in ${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it.each(['assets/video-thumb.png', 'assets/woo-default.png'])('%s is a real PNG picture', (address) => {
    const file = readFileSync(join(PUBLIC, address));
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(file.readUInt32BE(16)).toBeGreaterThan(0);
  });
});
