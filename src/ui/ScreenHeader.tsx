import { LinearGradient } from 'expo-linear-gradient';
import React, { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, gradients, textStyles, type TextVariant } from './theme';

/** The looks of the app's top bars. */
export type HeaderPreset =
  /** Orange accent bar, white title and icons. */
  | 'accent'
  /** Deep orange bar, white title and icons. */
  | 'strong'
  /** A gradient bar (the brand's orange to deep orange, left to right, unless told), white title and icons. */
  | 'gradient'
  /** A faint orange wash, orange accent title, dark icons. */
  | 'wash'
  /** White bar, dark title and icons. */
  | 'plain';

interface PresetLook {
  background: string;
  title: string;
  icon: string;
}

const LOOKS: Record<HeaderPreset, PresetLook> = {
  accent: { background: colors.accent, title: colors.onPrimary, icon: colors.onPrimary },
  strong: { background: colors.primaryStrong, title: colors.onPrimary, icon: colors.onPrimary },
  gradient: { background: colors.transparent, title: colors.onPrimary, icon: colors.onPrimary },
  wash: { background: colors.accentWash, title: colors.accent, icon: colors.textPrimary },
  plain: { background: colors.surface, title: colors.textPrimary, icon: colors.textPrimary },
};

/** Width of one bar action, kept free opposite the back arrow so a centred title sits in the middle. */
const ACTION_WIDTH = 48;

const IconColor = createContext<string>(colors.textPrimary);

export interface ScreenHeaderProps {
  /** The title text, or a node of the caller's own (a logo and a title, say). */
  title: string | ReactNode;
  /** Shows the back arrow, which runs this. */
  onBack?: () => void;
  /** What a screen reader says for the back arrow. */
  backLabel?: string;
  backTestID?: string;
  /** What sits before the title when there is no back arrow (a menu button). */
  left?: ReactNode;
  /** Actions or a chip at the end of the bar. */
  right?: ReactNode;
  preset?: HeaderPreset;
  /** A bar colour in place of the preset's (the preset still sets the title and icon colours). */
  color?: string;
  /** With the 'gradient' preset: its two colours (the brand's when absent) and its direction. */
  gradient?: readonly [string, string];
  gradientDirection?: 'horizontal' | 'vertical';
  centerTitle?: boolean;
  /** A shadow under the bar. */
  elevated?: boolean;
  /** The title's preset; "title" (20, semi-bold) when absent. */
  titleVariant?: TextVariant;
  titleStyle?: StyleProp<TextStyle>;
  titleTestID?: string;
  testID?: string;
}

/**
 * The top bar of a screen. It owns the top safe-area inset, so its colour runs under the status
 * bar on Android and under a notch on the web alike; screens add no inset of their own.
 */
export function ScreenHeader({
  title,
  onBack,
  backLabel = 'Back',
  backTestID,
  left,
  right,
  preset = 'accent',
  color,
  gradient = gradients.brand,
  gradientDirection = 'horizontal',
  centerTitle = false,
  elevated = false,
  titleVariant = 'title',
  titleStyle,
  titleTestID,
  testID,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const look = LOOKS[preset];
  const background = color ?? look.background;
  const start = onBack ? (
    // A plain action with the arrow, so the glyph goes through the app's icon setting (hidden from
    // readers on the web) and the button alone carries the label.
    <Appbar.Action
      icon="arrow-left"
      isLeading
      color={look.icon}
      onPress={onBack}
      accessibilityLabel={backLabel}
      testID={backTestID}
    />
  ) : (
    left
  );
  // Balance the back arrow so a centred title is centred on the screen.
  const end = right ?? (centerTitle && start ? <View style={styles.balance} /> : null);
  const content =
    typeof title === 'string' ? (
      <Appbar.Content
        title={title}
        color={look.title}
        titleStyle={[textStyles[titleVariant], { color: look.title }, titleStyle]}
        style={centerTitle ? styles.centred : null}
        testID={titleTestID}
      />
    ) : (
      title
    );
  const bar = (
    <Appbar.Header
      statusBarHeight={insets.top}
      elevated={elevated}
      style={[
        styles.bar,
        { backgroundColor: preset === 'gradient' ? colors.transparent : background },
        elevated ? styles.shadow : null,
      ]}
      testID={testID}
    >
      <IconColor.Provider value={look.icon}>
        {start}
        {content}
        {end}
      </IconColor.Provider>
    </Appbar.Header>
  );
  if (preset !== 'gradient') return bar;
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={gradientDirection === 'horizontal' ? { x: 1, y: 0 } : { x: 0, y: 1 }}
    >
      {bar}
    </LinearGradient>
  );
}

export interface HeaderActionProps {
  icon: string;
  /** What a screen reader says for the action. */
  label: string;
  onPress: () => void;
  /** An icon colour in place of the bar's. */
  color?: string;
  testID?: string;
}

/** An icon action of a `ScreenHeader`, coloured like the bar's icons, with a label for screen readers. */
export function HeaderAction({ icon, label, onPress, color, testID }: HeaderActionProps) {
  const barColor = useContext(IconColor);
  return (
    <Appbar.Action icon={icon} color={color ?? barColor} onPress={onPress} accessibilityLabel={label} testID={testID} />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  shadow: { elevation: 4 },
  centred: { alignItems: 'center' },
  balance: { width: ACTION_WIDTH },
});
