import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LOGIN_MODAL_PAGE, LoginModalOpener } from './login-modal-opener.service';
import { ModalResult } from './modal-result';

@Component({ selector: 'app-stub-login-modal', template: '' })
class LoginModalPage {}

function setup() {
  const load = vi.fn(async () => LoginModalPage);
  const closes: ((result: { data?: ModalResult }) => void)[] = [];
  const create = vi.fn(async () => ({
    present: async () => undefined,
    onDidDismiss: () => new Promise<{ data?: ModalResult }>((resolve) => closes.push(resolve)),
  }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { create } },
      { provide: LOGIN_MODAL_PAGE, useValue: load },
    ],
  });
  return { opener: TestBed.inject(LoginModalOpener), create, closes, load };
}

// The modal's code is fetched on first use; once it is in, the opening goes on in later tasks.
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('LoginModalOpener', () => {
  it('opens one login modal at a time, whoever asks', async () => {
    const { opener, create, closes } = setup();
    const first = opener.open({ modalTitle: 'Login' });
    const second = opener.open({ forced: true });
    expect(await second).toBeUndefined();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LoginModalPage,
        componentProps: { modalTitle: 'Login' },
        backdropDismiss: true,
      }),
    );

    closes[0]({ data: { closed: 'logged_in' } });
    expect(await first).toEqual({ closed: 'logged_in' });
    void opener.open();
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('fetches the modal once, ahead of the first opening when asked to', async () => {
    const { opener, create, load } = setup();
    opener.preload();
    opener.preload();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    void opener.open();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: LoginModalPage }));
  });

  it('answers no result for a modal swiped away', async () => {
    const { opener, closes } = setup();
    const opening = opener.open();
    await settle();
    closes[0]({});
    expect(await opening).toBeUndefined();
  });

  it('lets nothing but the modal itself close a forced login', async () => {
    const { opener, create } = setup();
    void opener.open({ forced: true });
    await settle();
    const options = (
      create.mock.calls[0] as unknown as [
        { backdropDismiss: boolean; canDismiss: (d: unknown, role?: string) => Promise<boolean> },
      ]
    )[0];
    expect(options.backdropDismiss).toBe(false);
    expect(await options.canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await options.canDismiss(undefined, 'gesture')).toBe(false);
    expect(await options.canDismiss({ closed: 'logged_in' }, undefined)).toBe(true);
  });

  it('opens again after a modal failed to open', async () => {
    const { opener, create } = setup();
    create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(opener.open()).rejects.toThrow('no overlay');
    void opener.open();
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
