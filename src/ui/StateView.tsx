import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AnimationObject } from 'lottie-react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FilledButton } from './buttons';
import { LottieAnimation } from './LottieAnimation';
import { Text } from './Text';
import { colors, spacing } from './theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The picture above an empty or failure text: an animation (with its still icon for the web) or an icon. */
export type StatePicture =
  | { animation: AnimationObject; size: number; stillIcon: IconName; color?: string }
  | { icon: IconName; size?: number; color?: string };

export type StateViewProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
} & (
  | { kind: 'loading'; color?: string; size?: 'small' | 'large' | number; label?: string }
  | {
      kind: 'failed';
      message: string;
      /**
       * Without it no button is drawn, and the two retry props below have no effect.
       */
      onRetry?: () => void;
      retryLabel?: string;
      retryTestID?: string;
      picture?: StatePicture;
    }
  | { kind: 'empty'; message: string; picture?: StatePicture; detail?: string; messageColor?: string; gap?: number }
);

/**
 * The presence of the animation key picks the branch. An animation must bring its own size, while
 * an icon falls back to 64; both take the placeholder colour when none is given.
 */
function Picture({ picture }: { picture: StatePicture }) {
  // The text under it says what happened; the picture itself is decoration.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {'animation' in picture ? (
        <LottieAnimation
          source={picture.animation}
          size={picture.size}
          stillIcon={picture.stillIcon}
          stillColor={picture.color ?? colors.placeholder}
        />
      ) : (
        <MaterialIcons name={picture.icon} size={picture.size ?? 64} color={picture.color ?? colors.placeholder} />
      )}
    </View>
  );
}

/** What a screen or a section shows while its data is loading, after a failed read, or when there is nothing. */
export function StateView(props: StateViewProps) {
  // Only the props common to all kinds are taken out here; the others are read through props,
  // which the switch narrows to one kind.
  const { style, testID } = props;
  // Each kind returns from its own case and there is no default, so a new kind needs a case here
  // or nothing is returned for it.
  switch (props.kind) {
    case 'loading':
      return (
        <View style={[styles.centre, style]} testID={testID}>
          <ActivityIndicator
            color={props.color ?? colors.primary}
            size={props.size ?? 'large'}
            accessibilityLabel={props.label ?? 'Loading'}
          />
        </View>
      );
    case 'failed':
      return (
        <View style={[styles.centre, style]} testID={testID}>
          {props.picture ? <Picture picture={props.picture} /> : null}
          <Text variant="body" color={colors.textSecondary} style={styles.message} accessibilityRole="alert">
            {props.message}
          </Text>
          {props.onRetry ? (
            <FilledButton onPress={props.onRetry} style={styles.retry} testID={props.retryTestID}>
              {props.retryLabel ?? 'Retry'}
            </FilledButton>
          ) : null}
        </View>
      );
    case 'empty':
      // The gap is compared with undefined, so a gap of 0 counts and replaces the default from the
      // centre style. The caller's style comes last and wins over both.
      return (
        <View style={[styles.centre, props.gap === undefined ? null : { gap: props.gap }, style]} testID={testID}>
          {props.picture ? <Picture picture={props.picture} /> : null}
          <Text variant="subtitle" color={props.messageColor ?? colors.textSecondary} style={styles.message}>
            {props.message}
          </Text>
          {props.detail ? (
            <Text variant="small" style={styles.message}>
              {props.detail}
            </Text>
          ) : null}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  message: { textAlign: 'center' },
  retry: { marginTop: spacing.xs },
});
