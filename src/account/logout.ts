import { logLine } from '../core/log';
import { type NeverThrows } from '../core/service';
import { endSession } from '../core/session';
import { resetTo } from '../ui/navigation';

/**
 * Ends the session and leaves the login screen alone on the stack, so Back cannot return.
 * A session that cannot be cleared is logged; the member still leaves, and nothing claims
 * otherwise.
 */
export async function logoutToLogin(): NeverThrows<void> {
  try {
    await endSession();
  } catch (error) {
    logLine('⚠️ Could not clear the stored session: ', error);
  }
  resetTo('LoginScreen');
}
