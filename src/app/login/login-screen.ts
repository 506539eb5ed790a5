/** What the modal shows, one at a time; "account" is the logout screen of a held login. */
export type LoginStep = 'account' | 'login' | 'registration' | 'code' | 'reset' | 'resetCode';

/**
 * The chosen form and the step at which each two-step flow stands. A flow keeps its step while
 * another form shows, so "Forgot password?" returns to a reset that waits for its code, and "Sign Up"
 * to a registration that does.
 */
export interface ScreenState {
  form: 'login' | 'registration' | 'reset';
  registration: 'details' | 'code';
  reset: 'email' | 'code';
}

export const FIRST_SCREEN: ScreenState = { form: 'login', registration: 'details', reset: 'email' };

export function stepOf(state: ScreenState, holdsLogin: boolean): LoginStep {
  if (holdsLogin) return 'account';
  if (state.form === 'registration') return state.registration === 'code' ? 'code' : 'registration';
  if (state.form === 'reset') return state.reset === 'code' ? 'resetCode' : 'reset';
  return 'login';
}
