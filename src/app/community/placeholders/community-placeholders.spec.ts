/*
 * Checks the loading placeholders by drawing them in the test bed and looking at the resulting
 * elements. A table runs the repeating ones through the same counts, while `render` creates a
 * component, sets `repeat` if one is given and waits until drawing has finished. `shapeOf` turns a
 * drawn tree into a string, so that two components meant to look alike can be compared in one
 * step. The remaining cases cover a changing count, the fixed English labels and the order of the
 * exported list.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  BpActivityCardSkeletonComponent,
  BpComponentsModule,
  BpGroupDetailsCardSkeletonComponent,
  BpGroupItemSkeletonComponent,
  BpMemberItemSkeletonComponent,
  BpMessageCardSkeletonComponent,
  BpProfileCardSkeletonComponent,
} from './community-placeholders';

/**
 * Each entry gives the name for the test title, the component, and the tag that stands at the top
 * of one copy.
 */
const REPEATING: [string, Type<unknown>, string][] = [
  ['activity card', BpActivityCardSkeletonComponent, 'ion-card'],
  ['message card', BpMessageCardSkeletonComponent, 'ion-card'],
  ['group row', BpGroupItemSkeletonComponent, 'ion-item'],
  ['member row', BpMemberItemSkeletonComponent, 'ion-item'],
];

async function render(type: Type<unknown>, repeat?: number) {
  const fixture = TestBed.createComponent(type);
  // Left unset when no count is given, so the input's own default is what gets tested; passing
  // undefined on would test the transform instead.
  if (repeat !== undefined) fixture.componentRef.setInput('repeat', repeat);
  await fixture.whenStable();
  return fixture;
}

/**
 * The drawn shape: each element with the attributes the templates set. Angular's style scoping and
 * the classes Ionic adds while its elements start up are left out.
 */
function shapeOf(element: Element): string {
  // Walks elements only, so a difference in text alone would not show up in the comparison.
  return [...element.children]
    .map((child) => {
      const attributes = [...child.attributes]
        .filter((a) => !a.name.startsWith('_ng') && a.name !== 'class' && !a.name.startsWith('aria-'))
        .map((a) => `${a.name}=${a.value}`)
        .join(' ');
      return `<${child.tagName.toLowerCase()} ${attributes}>${shapeOf(child)}</>`;
    })
    .join('');
}

describe('community placeholders', () => {
  describe.each(REPEATING)('the %s', (_name, type, copy) => {
    it.each([
      [undefined, 1],
      [3, 3],
      [0, 0],
      [-1, 0],
    ])('with repeat %s draws %i copies', async (repeat, copies) => {
      const fixture = await render(type, repeat);
      const element = fixture.nativeElement as HTMLElement;
      // `:scope >` counts direct children of the host only, so an element of the same tag nested
      // inside a copy would not raise the number.
      expect(element.querySelectorAll(`:scope > ${copy}`)).toHaveLength(copies);
      expect(element.getAttribute('aria-hidden')).toBe('true');
      expect((fixture.componentInstance as { generateFake(): number[] }).generateFake()).toEqual(
        Array.from({ length: copies }, (_, i) => i),
      );
    });
  });

  it('draws a new copy count when repeat changes', async () => {
    @Component({
      imports: [BpGroupItemSkeletonComponent],
      template: '<app-bp-group-item-skeleton [repeat]="count()" />',
    })
    class Host {
      readonly count = signal(2);
    }
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('ion-item')).toHaveLength(2);
    // Setting the host's signal is enough to have the OnPush child drawn again; no manual change
    // detection is called for.
    fixture.componentInstance.count.set(4);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('ion-item')).toHaveLength(4);
  });

  it.each([
    ['message card', 'activity card', BpMessageCardSkeletonComponent, BpActivityCardSkeletonComponent],
    ['member row', 'group row', BpMemberItemSkeletonComponent, BpGroupItemSkeletonComponent],
  ])('the %s draws the same markup as the %s', async (_a, _b, first, second) => {
    // Read as Angular drew them, before Ionic's elements start up and move their content.
    const a = shapeOf((await render(first, 2)).nativeElement);
    const b = shapeOf((await render(second, 2)).nativeElement);
    expect(a).toBe(b);
    // Guards the comparison above: two components that drew nothing would also be equal.
    expect(a).toContain('ion-skeleton-text');
  });

  it('keeps the group details labels in English under another language', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Four of the five labels get a translation, so a label run through the translate pipe would
    // show up as a changed word.
    translate.setTranslation('ur', { Name: 'نام', Members: 'اراکین', Status: 'حیثیت', Created: 'تاریخ' });
    translate.use('ur');
    const fixture = await render(BpGroupDetailsCardSkeletonComponent);
    const labels = [...fixture.nativeElement.querySelectorAll('ion-label')].map(
      (label: Element) => label.firstChild?.textContent?.trim() ?? '',
    );
    expect(labels).toEqual(['Name', 'Description', 'Members', 'Status', 'Created']);
    expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(6);
  });

  it('lists the six widgets in their order', () => {
    // Spread into a plain array for the comparison; `toEqual` also fails when the same classes
    // stand in another order.
    expect([...BpComponentsModule]).toEqual([
      BpActivityCardSkeletonComponent,
      BpMessageCardSkeletonComponent,
      BpProfileCardSkeletonComponent,
      BpGroupItemSkeletonComponent,
      BpGroupDetailsCardSkeletonComponent,
      BpMemberItemSkeletonComponent,
    ]);
  });
});
