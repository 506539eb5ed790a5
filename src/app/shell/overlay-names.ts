/**
 * Names the framework's dialogs for screen readers where the code that opened them gave none: a
 * loading overlay without a message and a modal without a label are dialogs a screen reader
 * announces as nothing. A loading overlay is named "Loading", a modal by the title in its header.
 * The names are given as each one comes in, so that every way of opening one is covered.
 */
export function nameOverlays(doc: Document, translate: (text: string) => string): () => void {
  const isNamed = (dialog: Element) =>
    !!dialog.getAttribute('aria-label')?.trim() || dialog.hasAttribute('aria-labelledby');
  const nameLoading = (event: Event) => {
    const loading = event.target as HTMLElement;
    if (!isNamed(loading)) loading.setAttribute('aria-label', translate('Loading'));
  };
  const nameModal = (modal: HTMLElement, mayWait: boolean) => {
    // The dialog role sits on the modal's own inner box, which takes a label only as the modal
    // is built; a name given later goes onto that box.
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog || isNamed(dialog)) return;
    const title = modal.querySelector('ion-header ion-title')?.textContent?.trim();
    if (title) dialog.setAttribute('aria-label', title);
    // A title rendered a moment after the modal was attached names it on the next frame.
    else if (mayWait) requestAnimationFrame(() => nameModal(modal, false));
  };
  const onModal = (event: Event) => {
    nameModal(event.target as HTMLElement, event.type === 'ionModalWillPresent');
  };
  doc.addEventListener('ionLoadingWillPresent', nameLoading);
  doc.addEventListener('ionModalWillPresent', onModal);
  doc.addEventListener('ionModalDidPresent', onModal);
  return () => {
    doc.removeEventListener('ionLoadingWillPresent', nameLoading);
    doc.removeEventListener('ionModalWillPresent', onModal);
    doc.removeEventListener('ionModalDidPresent', onModal);
  };
}
