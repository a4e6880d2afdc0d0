// A screen that shows what another screen can change (the cart, a balance) reads it again when
// it is on top once more after a screen pushed over it has left. The route's own focus events say
// so, whoever pushed the screen over it (a page of the screen, a shell's menu, a tile).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `onBack` each time the route this view belongs to is on top again after another route
 * covered it (popped, or replaced as the orders list replaces the checkout). A change of a shell's
 * page or tab covers nothing. Outside a navigator (a screen drawn on its own) it does nothing.
 */
export function useBackInView(onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (navigation === undefined) return undefined;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
