// Shared fixture of the browser tests. Every request to a host other than this machine is blocked and
// recorded, and a test fails on any such request that is not an expected outside service. Requests to
// the demo carry the test's id, so a test reads back only what it caused.
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { RecordedRequest } from '../demo/recorder';
import { TEST_HEADER } from '../demo/recorder';

/** Outside services the app is expected to reach: YouTube players on the hub pages, web fonts. */
export const EXPECTED_OUTSIDE_HOSTS: RegExp[] = [
  /(^|\.)youtube\.com$/,
  /(^|\.)youtube-nocookie\.com$/,
  /(^|\.)ytimg\.com$/,
  /(^|\.)googlevideo\.com$/,
  /^fonts\.googleapis\.com$/,
  /^fonts\.gstatic\.com$/,
];

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const isOutside = (url: URL) => /^(https?|wss?):$/.test(url.protocol) && !LOCAL_HOSTS.has(url.hostname);

/** An app address with the screen animations off, which halves the time of a journey. */
export function appUrl(path = '/'): string {
  return `${path}${path.includes('?') ? '&' : '?'}ionic:animated=false`;
}

/** The demo's test-only endpoints, seen from one test. */
export class DemoRecords {
  constructor(
    private readonly request: APIRequestContext,
    private readonly testId: string,
  ) {}

  /** What the demo received from this test, oldest first. */
  async requests(filter: { kind?: RecordedRequest['kind']; path?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams({ test: this.testId, ...filter });
    const answer = await this.request.get(`/__demo/requests?${query}`);
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as RecordedRequest[];
  }

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBe(true);
  }
}

interface DemoFixtures {
  /** Outside hosts a test may reach (blocked all the same); a test can widen or narrow the list. */
  expectedOutsideHosts: RegExp[];
  /** Every outside address the test's pages asked for. */
  outsideRequests: string[];
  demo: DemoRecords;
}

export const test = base.extend<DemoFixtures>({
  expectedOutsideHosts: [EXPECTED_OUTSIDE_HOSTS, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for.
  outsideRequests: async ({}, use) => {
    await use([]);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [TEST_HEADER]: testInfo.testId });
  },
  context: async ({ context, expectedOutsideHosts, outsideRequests }, use) => {
    await context.route(
      (url) => isOutside(url),
      (route) => {
        outsideRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(context);
    const unexpected = outsideRequests.filter(
      (address) => !expectedOutsideHosts.some((host) => host.test(new URL(address).hostname)),
    );
    expect(unexpected, 'requests to hosts outside this machine').toEqual([]);
  },
  demo: async ({ request }, use, testInfo) => {
    await use(new DemoRecords(request, testInfo.testId));
  },
});

export { expect };
