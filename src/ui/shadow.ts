import type { ViewStyle } from 'react-native';

import { colors } from './theme';

export interface ShadowDepth {
  opacity: number;
  /** Down the page; a bar that sits at the foot of a screen casts it upwards with a negative value. */
  y: number;
  blur: number;
  /** Android's own depth, which ignores the other three. */
  elevation: number;
}

/** The app's dark drop shadow at a given depth, for iOS, the web and Android alike. */
export function dropShadow({ opacity, y, blur, elevation }: ShadowDepth): ViewStyle {
  return {
    shadowColor: colors.textPrimary,
    shadowOpacity: opacity,
    shadowOffset: { width: 0, height: y },
    shadowRadius: blur,
    elevation,
  };
}
