import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from './Text';
import { colors, radius, spacing } from './theme';

/** A line under the member's name. */
export interface MemberLine {
  text: string;
  testID?: string;
  size: number;
  /** 'strong' is bold white, 'medium' semi-bold white, 'soft' white at 80 %, 'muted' white at 70 %. */
  tone: 'strong' | 'medium' | 'soft' | 'muted';
  /** Drawn in a translucent white pill. */
  pill?: boolean;
}

export interface MemberHeaderAction {
  icon: string;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  size?: number;
  testID?: string;
}

export interface MemberHeaderProps {
  gradient: readonly [string, string];
  picture: ImageSource | number;
  /** The picture's diameter, ring included. */
  pictureSize: number;
  /** A white ring of this width around the picture. */
  pictureRing?: number;
  /** The picture sits in a white disc (a logo or an avatar with transparent edges). */
  pictureOnWhite?: boolean;
  /** The picture's inner size inside its disc, when smaller than the disc. */
  pictureInset?: number;
  name: string;
  nameSize: number;
  nameTestID?: string;
  lines: readonly MemberLine[];
  action?: MemberHeaderAction;
  /** 'row': picture, texts, action side by side; 'column': picture above the texts. */
  layout?: 'row' | 'column';
  corner?: number;
  /** Between the picture and the texts; 16 when absent. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TONES: Record<MemberLine['tone'], { color: string; weight: 'bold' | '600' | 'normal' }> = {
  strong: { color: colors.onPrimary, weight: 'bold' },
  medium: { color: colors.onPrimary, weight: '600' },
  soft: { color: colors.onPrimarySoft, weight: 'normal' },
  muted: { color: colors.onPrimaryMuted, weight: 'normal' },
};

/**
 * The member's gradient header: picture, name, a few lines and an optional action. The
 * picture is a stock image, not the member's own, so screen readers skip it.
 */
export function MemberHeader({
  gradient,
  picture,
  pictureSize,
  pictureRing = 0,
  pictureOnWhite = false,
  pictureInset,
  name,
  nameSize,
  nameTestID,
  lines,
  action,
  layout = 'row',
  corner = 0,
  gap = spacing.lg,
  style,
  testID,
}: MemberHeaderProps) {
  const inner = pictureInset ?? pictureSize - 2 * pictureRing;
  const disc: ViewStyle = {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    borderWidth: pictureRing,
    borderColor: colors.onPrimary,
    backgroundColor: pictureOnWhite ? colors.surface : colors.transparent,
  };
  const row = layout === 'row';
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[row ? styles.row : null, { borderRadius: corner }, style]}
      testID={testID}
    >
      <View style={[styles.disc, disc]}>
        <Image
          source={picture}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      <View style={row ? [styles.texts, { marginLeft: gap }] : [styles.columnTexts, { marginTop: gap }]}>
        <Text
          style={{ color: colors.onPrimary, fontSize: nameSize, fontWeight: 'bold' }}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={nameTestID}
        >
          {name}
        </Text>
        {lines.map((line, index) => {
          const tone = TONES[line.tone];
          const text = (
            <Text
              key={line.pill ? undefined : index}
              style={{ color: tone.color, fontSize: line.size, fontWeight: tone.weight }}
              numberOfLines={1}
              testID={line.testID}
            >
              {line.text}
            </Text>
          );
          return line.pill ? (
            <View key={index} style={styles.pill}>
              {text}
            </View>
          ) : (
            text
          );
        })}
      </View>
      {action ? (
        <IconButton
          icon={action.icon}
          iconColor={colors.onPrimary}
          size={action.size}
          onPress={action.onPress}
          accessibilityLabel={action.label}
          testID={action.testID}
        />
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { flex: 1, gap: spacing.xxs },
  columnTexts: {},
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.onPrimaryWash,
    borderRadius: radius.panel,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xs,
    marginTop: spacing.xs,
  },
});
