/*
 * Tests the action sheet adapter on both of its paths, the native plugin on a device and Ionic's
 * sheet in a browser. The setup function fakes both sheets and the platform facts, so one flag
 * chooses the path and the test decides how the sheet closes. Each test checks the index returned
 * and the options passed on to the sheet.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ACTION_SHEET_PLUGIN, ActionSheetAdapter } from './action-sheet.adapter';
import { PlatformFacts } from './platform-facts';

/**
 * The first two buttons leave out the style, which covers the adapter's fallback to the default
 * one.
 */
const BUTTONS = [
  { title: 'Take Photo' },
  { title: 'Photo Library' },
  { title: 'Cancel', style: 'cancel' as const },
];

describe('ActionSheetAdapter', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The flag isDevice also answers whether the plugin is available, so the two conditions of the
  // native path hold or fail together.
  function setup(isDevice: boolean, native: { index: number; canceled: boolean }, dismissedWith: unknown) {
    const plugin = { showActions: vi.fn(async () => native) };
    const created: unknown[] = [];
    const sheets = {
      create: async (options: unknown) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: async () => ({ data: dismissedWith }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ACTION_SHEET_PLUGIN, useValue: plugin },
        { provide: ActionSheetController, useValue: sheets },
        { provide: PlatformFacts, useValue: { isDevice: () => isDevice, isPluginAvailable: () => isDevice } },
      ],
    });
    return { plugin, created, sheet: TestBed.inject(ActionSheetAdapter) };
  }

  // The canceled flag outweighs the index: index 0 with canceled set gives -1, not the first
  // button.
  it.each([
    [{ index: 1, canceled: false }, 1],
    [{ index: 2, canceled: false }, 2],
    [{ index: 0, canceled: true }, -1],
  ])('on a device, the native sheet’s %j gives %i', async (native, index) => {
    const { plugin, sheet } = setup(true, native, undefined);
    expect(await sheet.showActions('Choose an image', BUTTONS)).toBe(index);
    expect(plugin.showActions).toHaveBeenCalledWith({
      title: 'Choose an image',
      options: [
        { title: 'Take Photo', style: 'DEFAULT' },
        { title: 'Photo Library', style: 'DEFAULT' },
        { title: 'Cancel', style: 'CANCEL' },
      ],
    });
  });

  // Index 0 is a real choice and must not be taken for an empty result. Tapping Cancel gives its
  // own index, 2; only a dismissal without data gives -1.
  it.each([
    [0, 0],
    [2, 2],
    [undefined, -1],
  ])('in a browser, Ionic’s sheet dismissed with %s gives %i', async (data, index) => {
    // The native answer of 9 matches no expected result, so it would show at once if the browser
    // path used the plugin.
    const { plugin, created, sheet } = setup(false, { index: 9, canceled: false }, data);
    expect(await sheet.showActions('Choose an image', BUTTONS)).toBe(index);
    expect(plugin.showActions).not.toHaveBeenCalled();
    expect(created).toEqual([
      {
        header: 'Choose an image',
        buttons: [
          { text: 'Take Photo', data: 0 },
          { text: 'Photo Library', data: 1 },
          { text: 'Cancel', data: 2, role: 'cancel' },
        ],
      },
    ]);
  });
});
