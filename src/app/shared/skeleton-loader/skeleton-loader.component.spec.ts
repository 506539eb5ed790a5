/*
 * Checks which placeholder layout the skeleton loader draws for a given type. `render` creates the
 * component, sets the input and waits until it settles; `layoutOf` then reduces the DOM to class
 * names and counts that one equality check can compare. The expected numbers mirror the width
 * tables in the component, so the two have to change together.
 */
import { TestBed } from '@angular/core/testing';
import { SkeletonLoaderComponent } from './skeleton-loader.component';

async function render(type: string | null | undefined) {
  const fixture = TestBed.createComponent(SkeletonLoaderComponent);
  fixture.componentRef.setInput('type', type);
  await fixture.whenStable();
  return fixture;
}

function layoutOf(element: HTMLElement) {
  const blocks = [...element.children] as HTMLElement[];
  const entries = [...element.querySelectorAll('.skeleton-item')];
  // `every` is true when there are no bars at all, so `allAnimated` means something only beside
  // the counts in `barsPerEntry`.
  return {
    blockClasses: blocks.map((block) => block.className),
    entries: entries.length,
    barsPerEntry: entries.map((entry) => entry.querySelectorAll('ion-skeleton-text').length),
    allAnimated: [...element.querySelectorAll('ion-skeleton-text')].every(
      (bar) => (bar as HTMLIonSkeletonTextElement).animated === true,
    ),
  };
}

describe('SkeletonLoaderComponent', () => {
  // Each row gives type, classes, entries and bars per entry: `CARDS` holds three cards of one
  // title and three lines, hence 3 and 4.
  it.each([
    ['activity', 'skeleton-loader skeleton-activity', 2, 7],
    ['avatar-list', 'skeleton-loader skeleton-avatar-list', 5, 2],
    ['messages', 'skeleton-loader skeleton-messages', 2, 4],
    ['message-bubbles', 'skeleton-loader skeleton-message-bubbles', 3, 1],
    ['profile', 'skeleton-loader skeleton-profile', 1, 4],
    ['list', 'skeleton-loader skeleton-list', 3, 2],
    ['card', 'skeleton-list skeleton-list-card', 3, 4],
  ])(
    '"%s" shows one block "%s" of %i entries with %i animated bars each',
    async (type, classes, entries, bars) => {
      const fixture = await render(type);
      expect(layoutOf(fixture.nativeElement)).toEqual({
        blockClasses: [classes],
        entries,
        barsPerEntry: Array(entries).fill(bars),
        allAnimated: true,
      });
    },
  );

  // Types match exactly: another case, a plural or a leading space draws nothing.
  it.each([['Card'], ['LIST'], ['cards'], [' list'], [''], [null], [undefined]])(
    'shows nothing for the type %j',
    async (type) => {
      const fixture = await render(type);
      expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
    },
  );

  it('places the message bubbles right, left, right', async () => {
    const fixture = await render('message-bubbles');
    const columns = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-col'),
    ] as HTMLIonColElement[];
    // Offset plus size is 12 for the first and last bubble (10 + 2, 9 + 3), which puts them at the
    // right edge of Ionic's twelve-column grid.
    expect(columns.map((column) => [Number(column.offset), Number(column.size)])).toEqual([
      [10, 2],
      [0, 4],
      [9, 3],
    ]);
  });

  it('switches layout as soon as the type changes', async () => {
    const fixture = await render('list');
    fixture.componentRef.setInput('type', 'avatar-list');
    await fixture.whenStable();
    expect(layoutOf(fixture.nativeElement).blockClasses).toEqual(['skeleton-loader skeleton-avatar-list']);
    fixture.componentRef.setInput('type', 'unknown');
    await fixture.whenStable();
    expect(layoutOf(fixture.nativeElement).entries).toBe(0);
  });
});
