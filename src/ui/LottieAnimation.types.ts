import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AnimationObject } from 'lottie-react-native';
import type React from 'react';

export interface AnimationProps {
  /** The animation's JSON, as given by require('…/x.json'). */
  source: AnimationObject;
  /** Plays once and stops on its last frame when false; loops by default. */
  loop?: boolean;
  /** Width and height of the square box. */
  size: number;
  /** A still icon standing in for the animation where no player runs (the web build). */
  stillIcon: React.ComponentProps<typeof MaterialIcons>['name'];
  stillColor?: string;
  /** What the animation shows, for screen readers; without it the animation is decorative and hidden. */
  label?: string;
  testID?: string;
}

/** Readers announce a labelled animation as an image and skip an unlabelled one. */
export function animationAccessibility(label: string | undefined) {
  return label
    ? ({ accessible: true, role: 'img', accessibilityLabel: label } as const)
    : ({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);
}
