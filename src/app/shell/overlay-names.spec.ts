/*
 * Checks how loading overlays and modals get their aria-label when they announce that they are
 * coming in. Each test starts the naming on the document, builds a plain element in place of the
 * overlay and sends the framework's event from it by hand.
 */
import { nameOverlays } from './overlay-names';

/**
 * A framework modal as far as naming goes: the dialog box in its shadow, its title in its content
 * (a stand-in element, since the framework's own builds its shadow itself).
 */
function modal(title: string | null, label?: string): { host: HTMLElement; dialog: HTMLElement } {
  const host = document.createElement('div');
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  if (label !== undefined) dialog.setAttribute('aria-label', label);
  // An open shadow root can be reached from outside through the host, which a closed one would
  // prevent.
  host.attachShadow({ mode: 'open' }).append(dialog);
  // This fills the host's own content and leaves the shadow root alone. The blanks around the
  // title are deliberate: the expected name has none. Null means no title element, '' one holding
  // only blanks.
  if (title !== null)
    host.innerHTML = `<ion-header><ion-toolbar><ion-title> ${title} </ion-title></ion-toolbar></ion-header>`;
  document.body.append(host);
  return { host, dialog };
}

describe('nameOverlays', () => {
  let stop: () => void;
  // The brackets mark translated text: '[Loading]' has gone through the translator, a modal's
  // title has not.
  beforeEach(() => (stop = nameOverlays(document, (text) => `[${text}]`)));
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['without a name is named Loading', null, '[Loading]'],
    ['with a message label keeps it', 'Saving', 'Saving'],
  ])('a loading overlay %s', (_case, label, expected) => {
    const loading = document.createElement('div');
    if (label) loading.setAttribute('aria-label', label);
    document.body.append(loading);
    // The event must bubble to get from the element up to the document.
    loading.dispatchEvent(new CustomEvent('ionLoadingWillPresent', { bubbles: true }));
    expect(loading.getAttribute('aria-label')).toBe(expected);
  });

  it.each([
    ['without a name is named by its title', 'Activity', undefined, 'Activity'],
    ['named by its opener keeps that name', 'Activity', 'Edit profile', 'Edit profile'],
    ['without a title stays as it is', null, undefined, null],
  ])('a modal %s', (_case, title, label, expected) => {
    const { host, dialog } = modal(title, label);
    host.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(dialog.getAttribute('aria-label')).toBe(expected);
  });

  it('names a modal whose title gets its text after the modal came in', () => {
    const { host, dialog } = modal('');
    host.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    // A blank title sets no label at all, which leaves the name open for the later event to fill
    // in.
    expect(dialog.hasAttribute('aria-label')).toBe(false);
    host.querySelector('ion-title')!.textContent = 'Message';
    host.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    expect(dialog.getAttribute('aria-label')).toBe('Message');
  });

  it('names nothing once stopped', () => {
    // afterEach calls stop again, so stopping twice has to be harmless.
    stop();
    const loading = document.createElement('div');
    document.body.append(loading);
    loading.dispatchEvent(new CustomEvent('ionLoadingWillPresent', { bubbles: true }));
    expect(loading.hasAttribute('aria-label')).toBe(false);
  });
});
