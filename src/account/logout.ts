import { endSession } from '../app/session';
import { resetTo } from '../ui/navigation';

/** Ends the session and leaves the login screen alone on the stack, so Back cannot return. */
export async function logoutToLogin(): Promise<void> {
  await endSession();
  resetTo('LoginScreen');
}
