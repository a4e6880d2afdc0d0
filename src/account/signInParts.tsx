import React, { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { platform } from '../platform/registry';
import { FilledButton } from '../ui/buttons';
import { useEntrance } from '../ui/Entrance';
import type { SnackBarOptions } from '../ui/messages';
import { colors, radius, spacing } from '../ui/theme';

// The animated background, card and button shared by the sign-in screens.

export interface BubbleVariant {
  count: number;
  spacing: number;
  speed: number;
  radiusSpread: number;
  radiusBase: number;
}

export const DENSE_BUBBLES: BubbleVariant = { count: 14, spacing: 130, speed: 0.55, radiusSpread: 22, radiusBase: 18 };
export const SPARSE_BUBBLES: BubbleVariant = { count: 12, spacing: 140, speed: 0.5, radiusSpread: 24, radiusBase: 16 };

/** A small deterministic generator (mulberry32): the same seed gives the same doubles in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Bubble {
  cx: number;
  cy: number;
  r: number;
}

/** Where the bubbles stand at progress t of the cycle; only their heights move with t. */
export function paintBubbles(width: number, height: number, t: number, seed: number, variant: BubbleVariant): Bubble[] {
  const random = seededRandom(seed);
  const bubbles: Bubble[] = [];
  for (let i = 0; i < variant.count; i += 1) {
    const r1 = random();
    const r2 = random();
    const raw = height + i * variant.spacing - t * height * variant.speed;
    const cy = height > 0 ? ((raw % height) + height) % height : 0;
    bubbles.push({ cx: r1 * width, cy, r: r2 * variant.radiusSpread + variant.radiusBase });
  }
  return bubbles;
}

const CYCLE_MS = 60_000;
const FRAME_MS = 100;

/** Progress 0…1 of a 60-second cycle that repeats while the component lives. */
function useRepeatingProgress(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const clock = platform().clock;
    const start = clock.now().getTime();
    return clock.periodic(FRAME_MS, () => setT(((clock.now().getTime() - start) % CYCLE_MS) / CYCLE_MS));
  }, []);
  return t;
}

function BubbleLayer({ seed, variant }: { seed: number; variant: BubbleVariant }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const t = useRepeatingProgress();
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height}>
          {paintBubbles(size.width, size.height, t, seed, variant).map((b, i) => (
            <Circle key={i} cx={b.cx} cy={b.cy} r={b.r} fill={colors.primary} fillOpacity={0.18} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const CARD_MAX_WIDTH = 420;
const CARD_MARGIN = 20;

/** The card's width: 420 at most, never wider than the screen less its margins. */
export function signInCardWidth(screenWidth: number): number {
  return Math.max(0, Math.min(CARD_MAX_WIDTH, screenWidth - 2 * CARD_MARGIN));
}

export interface SignInBackgroundProps {
  seed: number;
  variant: BubbleVariant;
  cardRadius: number;
  testID: string;
  children: ReactNode;
}

/** White page, three soft orange circles, rising bubbles, and the centred card holding the form. */
export function SignInBackground({ seed, variant, cardRadius, testID, children }: SignInBackgroundProps) {
  const { width } = useWindowDimensions();
  const entrance = useEntrance(700, 100);
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />
      <View style={[styles.circle, styles.circleSide]} />
      <BubbleLayer seed={seed} variant={variant} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.card, { width: signInCardWidth(width), borderRadius: cardRadius }, entrance]}>
          {children}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

export interface SignInButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  height?: number;
  testID: string;
}

/** Full-width deep orange button; while busy it shows a small white ring and takes no taps. */
export function SignInButton({ label, busy, onPress, height = 48, testID }: SignInButtonProps) {
  return (
    <FilledButton
      testID={testID}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy ? styles.buttonBusy : null]}
      contentStyle={{ height }}
    >
      {busy ? <ActivityIndicator size={18} color={colors.onPrimary} testID={`${testID}-busy`} /> : label}
    </FilledButton>
  );
}

/** The sign-in screens' snack bar: floating, rounded, white text (shown through the screen's state). */
export function signInSnack(message: string, color: string): SnackBarOptions {
  return { message, color, textColor: colors.onPrimary, floating: true };
}

/** White card with the soft orange shadow of the sign-in forms. */
export const signInCardSurface = {
  backgroundColor: colors.surface,
  padding: spacing.xl,
  shadowColor: colors.primaryStrong,
  shadowOpacity: 0.18,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, overflow: 'hidden' },
  circle: { position: 'absolute', opacity: 0.22 },
  circleTop: { width: 260, height: 260, borderRadius: 130, backgroundColor: colors.primary, top: -90, left: -80 },
  circleBottom: {
    width: 300,
    height: 300,
    borderRadius: 150,
    backgroundColor: colors.primaryStrong,
    bottom: -120,
    right: -110,
  },
  circleSide: { width: 176, height: 176, borderRadius: 88, backgroundColor: colors.accent, top: '38%', right: -70 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
  card: signInCardSurface,
  button: { borderRadius: radius.card, marginTop: spacing.sm },
  buttonBusy: { backgroundColor: colors.primaryStrong, opacity: 0.85 },
});
