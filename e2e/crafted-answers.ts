// Crafted answers for the browser tests: the site's own answer to an address, each record edited, so a
// test can place hostile markup where the site would place its own.
import type { Page } from '@playwright/test';

export type Json = Record<string, unknown>;

/** Answers the addresses the pattern names with the site's answer, each record (or the one) edited. */
export async function craftAnswers(page: Page, pattern: RegExp, edit: (record: Json) => void): Promise<void> {
  await page.route(pattern, async (route) => {
    const answer = await route.fetch();
    let body: unknown;
    try {
      body = await answer.json();
    } catch {
      // Not JSON (an error page): passed on as it came.
      await route.fulfill({ response: answer });
      return;
    }
    for (const record of Array.isArray(body) ? body : [body])
      if (record && typeof record === 'object') edit(record as Json);
    await route.fulfill({ response: answer, json: body });
  });
}
