/*
 * Drives the opener against a fake modal controller whose modals close only when a test says so,
 * so that another request can be made while one is open, on its way out or gone. The resolvers in
 * `startsClosing` and `closes` stand for the two dismiss events, and the fake modals themselves
 * are kept in `built`. The opener goes through several promises before it builds a modal, so tests
 * let it settle before they use these controls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LOGIN_MODAL_PAGE, LoginModalOpener } from './login-modal-opener.service';
import { ModalResult } from './modal-result';

@Component({ selector: 'app-stub-login-modal', template: '' })
class LoginModalPage {}

function setup() {
  const load = vi.fn(async () => LoginModalPage);
  // Gains an entry when the opener calls `onDidDismiss`, after presenting, so `closes[0]` exists
  // only once the opening has settled.
  const closes: ((result: { data?: ModalResult }) => void)[] = [];
  /** Starts closing the last modal built: it is on its way out until `closes` is called. */
  const startsClosing: (() => void)[] = [];
  // These are the very objects the opener receives, so what it writes to a modal after building it
  // can be read here.
  const built: { backdropDismiss?: boolean; canDismiss?: unknown }[] = [];
  const create = vi.fn(async (options: { backdropDismiss?: boolean; canDismiss?: unknown }) => {
    const modal = {
      backdropDismiss: options.backdropDismiss,
      canDismiss: options.canDismiss,
      present: async () => undefined,
      onWillDismiss: () => new Promise<void>((resolve) => startsClosing.push(resolve)),
      onDidDismiss: () => new Promise<{ data?: ModalResult }>((resolve) => closes.push(resolve)),
    };
    built.push(modal);
    return modal;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { create } },
      { provide: LOGIN_MODAL_PAGE, useValue: load },
    ],
  });
  return { opener: TestBed.inject(LoginModalOpener), create, closes, startsClosing, built, load };
}

// The modal's code is fetched on first use; once it is in, the opening goes on in later tasks.
const settle = async () => {
  // A timer fires only after the pending promise callbacks have run, including those they queue in
  // turn, so one wait covers the whole opening.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('LoginModalOpener', () => {
  it('opens one login modal at a time, whoever asks', async () => {
    const { opener, create, closes } = setup();
    const first = opener.open({ modalTitle: 'Login' });
    const second = opener.open({ forced: true });
    // The first call claims the slot before its first await, so the second is turned away although
    // no modal has been built yet.
    expect(await second).toBeUndefined();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // The forced second request does not change what `create` gets: the options come from the
    // first request, and the lock is put on the modal after it is built.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LoginModalPage,
        componentProps: { modalTitle: 'Login' },
        backdropDismiss: true,
      }),
    );

    closes[0]({ data: { closed: 'logged_in' } });
    expect(await first).toEqual({ closed: 'logged_in' });
    // Not awaited, because this second modal is never closed and its promise stays pending.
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
    // The opening awaits the promise that `preload` left behind instead of calling the loader
    // again.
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
    // A forced modal is locked from the start, so its guard is read from the arguments of
    // `create`; the cast gives the loosely typed mock call a usable shape.
    const options = (
      create.mock.calls[0] as unknown as [
        { backdropDismiss: boolean; canDismiss: (d: unknown, role?: string) => Promise<boolean> },
      ]
    )[0];
    expect(options.backdropDismiss).toBe(false);
    expect(await options.canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await options.canDismiss(undefined, 'gesture')).toBe(false);
    // Only the roles "backdrop" and "gesture" are refused, so a close without a role passes.
    expect(await options.canDismiss({ closed: 'logged_in' }, undefined)).toBe(true);
  });

  it('opens a request that came while a modal was closing once that one has gone', async () => {
    const { opener, create, closes, startsClosing } = setup();
    const logout = opener.open({ modalTitle: 'Login' });
    await settle();
    // The logout modal is on its way out (a long animation in the iOS look) when forced login asks.
    startsClosing[0]();
    // Lets the opener note that the modal is closing. Without this wait the forced request would
    // find it still open, lock it and answer undefined.
    await settle();
    const forced = opener.open({ forced: true });
    await settle();
    // The forced request is now waiting for the first modal to be gone, so nothing new has been
    // built.
    expect(create).toHaveBeenCalledTimes(1);

    closes[0]({ data: { closed: 'logged_out' } });
    expect(await logout).toEqual({ closed: 'logged_out' });
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    // The waiting request opens with its own options, so this modal is locked from the start.
    expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ backdropDismiss: false }));
    expect(opener.isModalOpen).toBe(true);
    closes[1]({ data: { closed: 'logged_in' } });
    expect(await forced).toEqual({ closed: 'logged_in' });
  });

  it('drops a waiting request that no longer wants to open when the modal before it has gone', async () => {
    const { opener, create, closes, startsClosing } = setup();
    void opener.open();
    await settle();
    startsClosing[0]();
    await settle();
    // By the time this call returns its promise it is already waiting on the first modal, so that
    // one can be closed on the next line without settling. `isStillWanted` is asked only after
    // that.
    const forced = opener.open({ forced: true, isStillWanted: async () => false });
    closes[0]({ data: { closed: 'logged_in' } });
    expect(await forced).toBeUndefined();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('locks an open dismissable modal when a forced login asks for one', async () => {
    const { opener, create, built } = setup();
    void opener.open();
    await settle();
    expect(await opener.open({ forced: true })).toBeUndefined();
    expect(create).toHaveBeenCalledTimes(1);
    // This modal was built with `canDismiss: true`; the forced request replaced that value with
    // the guard function.
    const canDismiss = built[0].canDismiss as (data: unknown, role?: string) => Promise<boolean>;
    expect(built[0].backdropDismiss).toBe(false);
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    expect(await canDismiss({ closed: 'logged_in' })).toBe(true);
  });

  it('stacks a dismissable modal as a card over the screens, so that a swipe closes it, and passes its style class', async () => {
    // First in the document: other tests of the run may have left an outlet of their own behind.
    const outlet = document.body.insertBefore(
      document.createElement('ion-router-outlet'),
      document.body.firstChild,
    );
    outlet.id = 'main-content';
    try {
      const { opener, create, closes } = setup();
      void opener.open({ cssClass: 'exam-login' });
      await settle();
      expect(create).toHaveBeenLastCalledWith(
        expect.objectContaining({ presentingElement: outlet, cssClass: 'exam-login', canDismiss: true }),
      );
      closes[0]({});
      await settle();
      void opener.open({ forced: true });
      await settle();
      // For a forced login the key is left out altogether, not set to null.
      expect(create.mock.calls[1][0]).not.toHaveProperty('presentingElement');
    } finally {
      // Runs even when an expectation fails, so that later tests do not find this outlet.
      outlet.remove();
    }
  });

  it('opens again after a modal failed to open', async () => {
    const { opener, create } = setup();
    // Only the first call fails. The opener has to free its slot on the error too, or the second
    // `open` would return undefined without building anything.
    create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(opener.open()).rejects.toThrow('no overlay');
    void opener.open();
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
