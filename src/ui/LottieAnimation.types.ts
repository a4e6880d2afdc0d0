import type { MaterialIcons } from '@expo/vector-icons';
import type { AnimationObject } from 'lottie-react-native';
import type React from 'react';

export interface AnimationProps {
  /** The animation's JSON, as given by require('…/x.json'). */
  source: AnimationObject;
  /** Width and height of the square box. */
  size: number;
  /** A still icon standing in for the animation where no player runs (the web build). */
  stillIcon: React.ComponentProps<typeof MaterialIcons>['name'];
  stillColor?: string;
  testID?: string;
}
