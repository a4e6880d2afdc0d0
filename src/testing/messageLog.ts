// What the member was told, for tests: every snack bar and toast since the test began, oldest
// first, recorded through the message host's listener.
import { listenToMessages, type SnackBarEntry, type ToastEntry } from '../ui/messages';

export const snackBarLog: SnackBarEntry[] = [];
export const toastLog: ToastEntry[] = [];

listenToMessages((message) => {
  if (message.kind === 'snack-bar') snackBarLog.push(message.entry);
  else toastLog.push(message.entry);
});

/** Forgets what was shown (between tests). */
export function clearMessageLog(): void {
  snackBarLog.length = 0;
  toastLog.length = 0;
}
