/*
 * Checks how the address of a lesson frame is put together from the app data's site address, the
 * folder in the build settings and the lesson name. `frameSource` renders one block with a given
 * app data service and returns the `src` that reached the page; the tests vary the site address
 * and when, or whether, it arrives.
 */
import { TestBed } from '@angular/core/testing';
import { AppData } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { CustomBlock } from './catalogue/blocks';
import { CustomBlocksComponent } from './custom-blocks.component';

describe('CustomBlocksComponent lesson frames', () => {
  const lesson: CustomBlock[] = [{ kind: 'lesson-frame', folder: 'lessons', name: '6LCM' }];
  const settings = { lessonFolders: { lessons: 'inapp-lessons/' }, introVideos: {} };

  async function frameSource(appdata: Partial<AppdataService>): Promise<string | null | undefined> {
    TestBed.configureTestingModule({ providers: [{ provide: AppdataService, useValue: appdata }] });
    const fixture = TestBed.createComponent(CustomBlocksComponent);
    fixture.componentRef.setInput('blocks', lesson);
    fixture.componentRef.setInput('settings', settings);
    await fixture.whenStable();
    // The component does not count `getAppdata` as pending work, so the first wait may end before
    // its promise has set the site address. One timer turn lets it settle, and the second wait
    // covers the redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('iframe')?.getAttribute('src');
  }

  it('takes a folder path below the site the app data names', async () => {
    const appData = { wordpress_url: 'https://coaching.test/wp/' } as AppData;
    expect(await frameSource({ appData })).toBe('https://coaching.test/wp/inapp-lessons/6LCM');
  });

  it('waits for the app data when it is not in memory yet', async () => {
    const appData = { wordpress_url: 'https://coaching.test/' } as AppData;
    const source = await frameSource({ appData: null, getAppdata: async () => appData });
    expect(source).toBe('https://coaching.test/inapp-lessons/6LCM');
  });

  it('frames nothing while the app data names no site', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const source = await frameSource({ appData: null, getAppdata: () => Promise.reject(new Error('none')) });
    // `?? null` treats a missing iframe and an iframe without `src` alike.
    expect(source ?? null).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
