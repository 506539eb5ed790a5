/*
 * Opens the app once and checks both sides of its app-data request: the query the app sends and
 * the record the demo service returns and logs.
 */
import { readSettings } from '../demo/settings';
import { appUrl, expect, test } from './fixtures';

const { appId, auth } = readSettings();

test('the app loads its app data from the demo service', async ({ page, demo, baseURL }) => {
  // The wait starts before the page opens; started afterwards, it could miss the request.
  const appDataRequest = page.waitForRequest(
    (request) => new URL(request.url()).pathname === `/builder/wp-json/qz4/apps/${appId}`,
    { timeout: 10_000 },
  );
  await page.goto(appUrl('/'));
  const request = await appDataRequest;

  const query = new URL(request.url()).searchParams;
  expect(query.get('auth')).toBe(auth);
  // Digits only, so the conversion below cannot yield NaN; 1 and 1000 both pass.
  expect(query.get('cacheBust')).toMatch(/^\d+$/);
  const cacheBust = Number(query.get('cacheBust'));
  expect(cacheBust).toBeGreaterThanOrEqual(1);
  expect(cacheBust).toBeLessThanOrEqual(1000);
  // Only a device build says it runs in production.
  expect(query.has('production')).toBe(false);

  const answer = await request.response();
  expect(answer?.status()).toBe(200);
  expect((await answer!.json()).wordpress_url).toBe(`${baseURL}/site/`);
  expect(await demo.requests({ kind: 'app-data' })).not.toHaveLength(0);
});
