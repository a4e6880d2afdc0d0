/*
 * Checks that each depth figure reaches its own React Native shadow key, for a downward and an
 * upward shadow.
 */
import { StyleSheet } from 'react-native';

import { dropShadow } from './shadow';
import { colors } from './theme';

describe('dropShadow', () => {
  it.each([
    ['a card', { opacity: 0.05, y: 3, blur: 10, elevation: 2 }],
    ['a bar at the foot, casting upwards', { opacity: 0.06, y: -3, blur: 10, elevation: 8 }],
  ])('%s: each figure lands on its own key', (_case, depth) => {
    // Flattening beside a padding shows the shadow merges into a style array without displacing
    // the other keys.
    const style = StyleSheet.flatten([{ padding: 4 }, dropShadow(depth)]);
    expect(style).toEqual({
      padding: 4,
      shadowColor: colors.textPrimary,
      shadowOpacity: depth.opacity,
      shadowOffset: { width: 0, height: depth.y },
      shadowRadius: depth.blur,
      elevation: depth.elevation,
    });
  });
});
