/*
 * Confirms a finished money transfer from three route parameters (the amount, the receiver and the
 * balance left) and makes no request of its own. A badge comes in first, then the title, the card
 * and the Done button, each after a longer delay. Every piece runs its own timer from the moment
 * it mounts and nothing chains them, so their order on screen rests on the delays alone. Done
 * calls the shared `pop` to leave the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { formatRupees } from '../core/numbers';
import type { RootStackParams } from '../ui/routeParams';
import { FilledButton } from '../ui/buttons';
import { pop } from '../ui/navigation';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

type Props = NativeStackScreenProps<RootStackParams, 'TransferSuccessScreen'>;

export function TransferSuccessScreen({ route }: Props) {
  const { amount, receiverName, remainingBalance } = route.params;
  // Delay plus the 800 ms slide gives the end times: title at 1200 ms, card at 1400 ms, Done
  // button at 1600 ms. The pieces have their place from the first render, since opacity and
  // transforms take no part in layout, so nothing jumps as they arrive.
  return (
    <View style={styles.page} testID="transfer-success-screen">
      <View style={styles.column}>
        <SuccessBadge />
        <Delayed delayMs={400}>
          <Text variant="headline" style={styles.title} accessibilityRole="header">
            Transfer Successful
          </Text>
        </Delayed>
        <Delayed delayMs={600}>
          <View style={styles.card}>
            <Text variant="caption">Amount Sent</Text>
            <Text variant="display" color={colors.successDeep} testID="success-amount">
              {formatRupees(amount)}
            </Text>
            <View style={styles.divider} />
            <View style={styles.line}>
              <Text variant="caption">Sent to</Text>
              <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail" testID="success-receiver">
                {receiverName}
              </Text>
            </View>
            <View style={styles.line}>
              <Text variant="caption">Remaining Balance</Text>
              <Text variant="bodyStrong" testID="success-balance">
                {formatRupees(remainingBalance)}
              </Text>
            </View>
          </View>
        </Delayed>
        <Delayed delayMs={800}>
          <FilledButton color={colors.success} contentStyle={styles.doneContent} onPress={pop} testID="success-done">
            Done
          </FilledButton>
        </Delayed>
      </View>
    </View>
  );
}

/** The green badge grows from nothing with an elastic curve while fading in, after 200 ms. */
function SuccessBadge() {
  // Made once by the lazy initializer and kept through re-renders; a new value per render would
  // leave the running animation driving one that is no longer drawn.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 1000,
      delay: 200,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  // The elastic curve passes 1 before it settles: three quarters through, `progress` is about
  // 1.04. The scale follows that overshoot, while the opacity is clamped to stay between 0 and 1.
  return (
    <Animated.View
      style={[
        styles.badge,
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
          transform: [{ scale: progress }],
        },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialIcons name="check" size={56} color={colors.onPrimary} />
    </Animated.View>
  );
}

/** Slides up from 100 pixels below while fading in, over 800 ms, once `delayMs` has passed. */
function Delayed({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: 800, delay: delayMs, useNativeDriver: false });
    animation.start();
    // Runs on unmount, and also when `delayMs` changes, before the effect starts the next
    // animation.
    return () => animation.stop();
  }, [progress, delayMs]);
  // At 0 the child sits 100 pixels low, at 0.5 it is 50 low, at 1 it is in place. The default
  // easing stays between 0 and 1, so no clamp is needed here.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.successTint, justifyContent: 'center' },
  column: { padding: spacing.xl, gap: spacing.xl, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: radius.dialog, padding: spacing.xl, gap: spacing.sm },
  divider: { height: 1, backgroundColor: colors.borderLight, marginVertical: spacing.sm },
  line: { gap: spacing.xxs },
  doneContent: { height: 56 },
});
