// While a money action is on its way its screen stays: Back (the hardware key, the app bar's
// arrow, the swipe) does nothing, so the result is shown on the screen that asked for it.
import { usePreventRemove } from '@react-navigation/native';

/** Holds the screen while `holding` is true; the view passes its money task's `running`. */
export function useHoldBack(holding: boolean): void {
  usePreventRemove(holding, () => {});
}
