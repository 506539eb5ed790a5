import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The rows and the list widget fall back to this picture for a post whose thumbnail is empty. */
describe('packaged pictures', () => {
  it('assets/default.png is packaged as a real PNG picture', () => {
    // Everything under public/ is copied to the web folder as it is.
    const file = readFileSync(resolve(process.cwd(), 'public/assets/default.png'));
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(file.subarray(12, 16).toString('latin1')).toBe('IHDR');
    const [width, height] = [file.readUInt32BE(16), file.readUInt32BE(20)];
    expect(width).toBeGreaterThan(0);
    expect(height).toBe(width);
  });
});
