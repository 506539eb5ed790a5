/*
 * Checks the small building blocks of the shop widgets: the star band, the loading placeholders,
 * the markup-to-text reader and the sorting of a list answer. The two components go through
 * `render`, so their cases judge the drawn DOM. The plain functions are called directly, with
 * promises made in the case standing in for the site's answers.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { readListPage } from './list-page';
import { htmlText } from './shop-text';
import { StarRatingComponent } from './star-rating.component';
import { WooSkeletonLoaderComponent, generateFake } from './woo-skeleton-loader.component';

/**
 * Inputs are set before the wait, so the first drawing already has them. The star band injects
 * `TranslateService`, hence the provider; it has no texts loaded.
 */
async function render<T>(component: new () => T, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('star-rating', () => {
  // A pair counts lit and unlit stars, null means no band. `showsRating` hides '0.00' but not '0'
  // or '0.0', which draw five unlit stars. 4.5 reaches 4 but not 5, giving [4, 1].
  it.each([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['the number 0', 0, null],
    ['"0.00"', '0.00', null],
    ['"0"', '0', [0, 5]],
    ['"0.0"', '0.0', [0, 5]],
    ['4.5', 4.5, [4, 1]],
    ['"4.5"', '4.5', [4, 1]],
    ['3', 3, [3, 2]],
    ['7', 7, [5, 0]],
  ])('a rating of %s draws %j stars on and off', async (_name, rating, counts) => {
    const element = await render(StarRatingComponent, { rating });
    const band = element.querySelector('.star-rating-wrap');
    if (counts === null) {
      expect(element.querySelectorAll('svg')).toHaveLength(0);
      return;
    }
    expect(band?.querySelectorAll('svg.star-on')).toHaveLength(counts[0]);
    expect(band?.querySelectorAll('svg.star-off')).toHaveLength(counts[1]);
    expect(band?.getAttribute('role')).toBe('img');
    expect(band?.getAttribute('aria-label')).toBe(`Rated ${counts[0]} out of 5`);
  });
});

describe('woo-skeleton-loader', () => {
  // The last two rows look for a bare `ion-skeleton-text`, so 0 proves that no placeholder of any
  // kind is drawn.
  it.each([
    ['card', '.skeleton-loader-cards .skeleton-card', 4],
    ['default', '.woo-default-list .skeleton-row', 4],
    ['variations', '.woo-variations-list .skeleton-row', 2],
    ['slider', '.woo-slider .skeleton-slide', 2],
    ['other', 'ion-skeleton-text', 0],
    [undefined, 'ion-skeleton-text', 0],
  ])('type %s draws %s %i times', async (type, selector, count) => {
    const element = await render(WooSkeletonLoaderComponent, { type });
    expect(element.querySelectorAll(selector)).toHaveLength(count);
  });

  it.each([
    [3, [0, 1, 2]],
    [0, []],
    [-2, []],
  ])('generateFake(%i) gives %j', (count, list) => {
    expect(generateFake(count)).toEqual(list);
  });
});

describe('htmlText', () => {
  // The third row pins a single decoding: escaped twice, it must come out still escaped once.
  it.each([
    ['&#8377;', '₹'],
    ['Physics <b>Book</b> &amp; Notes', 'Physics Book & Notes'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['', ''],
  ])('%j reads as %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  it('runs nothing of the markup it reads', async () => {
    const ran = vi.fn();
    (window as unknown as { textHostile: () => void }).textHostile = ran;
    htmlText('<img src=x onerror="textHostile()"><script>textHostile()</script>');
    // A picture's error handler would fire only after a failed load, so an immediate check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('readListPage', () => {
  // Answers are functions so that a rejected promise is created inside its own case; built with
  // the table, it would sit unhandled until read.
  it.each([
    ['a list', () => Promise.resolve([{ id: 1 }]), 'rows'],
    ['an empty list', () => Promise.resolve([]), 'past-end'],
    ['an empty answer', () => Promise.resolve(null), 'failed'],
    ['a record', () => Promise.resolve({ code: 'x' }), 'failed'],
    ['an HTML page', () => Promise.resolve('<html></html>'), 'failed'],
    [
      'a past-the-end 400',
      () => Promise.reject({ status: 400, error: { code: 'rest_post_invalid_page_number' } }),
      'past-end',
    ],
    ['another 400', () => Promise.reject({ status: 400, error: { code: 'rest_invalid_param' } }), 'failed'],
    ['a network failure', () => Promise.reject(new Error('offline')), 'failed'],
  ])('%s is %s', async (_name, answer, kind) => {
    expect((await readListPage(answer())).kind).toBe(kind);
  });
});
