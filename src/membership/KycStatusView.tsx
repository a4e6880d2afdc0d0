/*
 * Draws one status page from its props alone and keeps no state. `verified` chooses the page tint,
 * the title colour and whether the animation repeats, while the caller supplies the texts, icons
 * and accent colour. The header's back button pops the route; the lower button only runs the
 * caller's callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AnimationObject } from 'lottie-react-native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FilledButton } from '../ui/buttons';
import { Entrance } from '../ui/Entrance';
import { LottieAnimation } from '../ui/LottieAnimation';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

export interface KycStatusViewProps {
  /**
   * True plays the animation once on the success tint; false loops it on the cool page colour.
   */
  verified: boolean;
  /**
   * Shown twice: in the screen header and as the heading under the animation.
   */
  title: string;
  message: string;
  animation: AnimationObject;
  /** Shown where no animation player runs (the web build). */
  stillIcon: Icon;
  /**
   * Drawn in the circle at the top whether or not the animation can play.
   */
  icon: Icon;
  /**
   * Shared by the header, both icons and the button; the heading takes its colour from `verified`
   * instead.
   */
  color: string;
  buttonLabel: string;
  /**
   * The page does not close itself on a press, so any navigation belongs in this callback.
   */
  onButton: () => void;
  /**
   * Set on the root view only; the ids inside are fixed and the same for each status.
   */
  testID: string;
}

/** A page telling where the KYC stands, with one action. */
export function KycStatusView(p: KycStatusViewProps) {
  return (
    <View
      style={[styles.page, { backgroundColor: p.verified ? colors.successTint : colors.pageCoolLight }]}
      testID={p.testID}
    >
      <ScreenHeader title={p.title} color={p.color} centerTitle onBack={pop} backTestID="kyc-back" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.iconCircle}>
          <MaterialIcons name={p.icon} size={64} color={p.color} />
        </View>
        <Entrance durationMs={800} style={styles.faded}>
          <LottieAnimation
            source={p.animation}
            size={200}
            loop={!p.verified}
            stillIcon={p.stillIcon}
            stillColor={p.color}
          />
          <Text
            variant="title"
            style={[styles.title, p.verified ? { color: colors.successDeep } : null]}
            accessibilityRole="header"
            testID="kyc-status-title"
          >
            {p.title}
          </Text>
          <Text color={colors.textSubtle} style={styles.message} testID="kyc-status-message">
            {p.message}
          </Text>
          <FilledButton
            color={p.color}
            icon="arrow-right"
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={p.onButton}
            testID="kyc-status-button"
          >
            {p.buttonLabel}
          </FilledButton>
        </Entrance>
      </ScrollView>
    </View>
  );
}

/**
 * The radius of 56 is half of 112, which makes the circle. `flexGrow` centres short content yet
 * lets long content scroll, and `row-reverse` puts the button's icon after its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  iconCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  faded: { alignItems: 'center', alignSelf: 'stretch' },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.lg },
  message: { fontSize: 15, textAlign: 'center', marginTop: spacing.md },
  button: { alignSelf: 'stretch', marginTop: spacing.xl },
  buttonContent: { height: 54, flexDirection: 'row-reverse' },
});
