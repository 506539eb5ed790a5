/**
 * What a modal closes with. The login modal uses the first three; the community modals the last two.
 * A modal swiped away or closed by a tap beside it gives no record: openers treat that as "canceled".
 */
export interface ModalResult {
  closed: 'logged_in' | 'logged_out' | 'canceled' | 'completed';
}
