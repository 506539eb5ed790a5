import { AppData } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { LoginModalOpener, LoginModalOptions } from '../core/login/login-modal-opener.service';
import { describeError } from '../core/redact';

export interface LoginThenHomeFacts {
  appdata: Pick<AppdataService, 'beginAppNavigation' | 'navigateToRouteAsRoot' | 'getAppdata'>;
  loginModal: Pick<LoginModalOpener, 'open'>;
  /** The way home from the app's start, for the record in force. */
  goHome: (record: AppData) => Promise<void>;
  /** Names the place that opened the modal in the log. */
  logName: string;
}

/**
 * Opens the login modal from a menu; a login or logout through it takes the app to its start and
 * then home, since what was on show may belong to the other login. A login redirect waits for the
 * modal and that way home, then counts only the user's own moves.
 */
export async function openLoginModalThenHome(
  options: LoginModalOptions,
  facts: LoginThenHomeFacts,
): Promise<void> {
  const appNavigationSettled = facts.appdata.beginAppNavigation();
  try {
    const result = await facts.loginModal.open(options);
    if (!result) {
      console.log(`${facts.logName}: login modal closed without a result`);
      return;
    }
    if (result.closed !== 'logged_in' && result.closed !== 'logged_out') return;
    await facts.appdata.navigateToRouteAsRoot('/');
    await facts.goHome(await facts.appdata.getAppdata());
  } catch (error) {
    console.error(`${facts.logName}: login modal failed`, describeError(error));
  } finally {
    appNavigationSettled();
  }
}
