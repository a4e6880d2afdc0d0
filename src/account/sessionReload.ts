import { loadSession } from '../core/session';
import type { ScreenState } from '../ui/ScreenState';

/**
 * Re-reads the stored session for a screen that shows it, then rebuilds with the optional
 * change; a failed read leaves the screen as it is.
 */
export async function reloadSessionAndRebuild(state: ScreenState, change?: () => void): Promise<void> {
  try {
    await loadSession();
  } catch {
    // unreadable preferences: keep what is shown
  }
  state.setState(change);
}
