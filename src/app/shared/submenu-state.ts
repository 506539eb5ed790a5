/**
 * Tells screen readers whether a submenu parent row is open. The row's button is inside the item's
 * own shadow tree and the item itself is a list item, which may not carry the state, so the state
 * goes on that button.
 */
export function showSubmenuState(parent: Element): void {
  const button = parent.shadowRoot?.querySelector('.item-native');
  button?.setAttribute('aria-expanded', String(parent.classList.contains('open-menu')));
}
