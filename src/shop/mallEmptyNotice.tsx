import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface MallEmptyNoticeProps {
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /** The circle's wash and padding, which each page sets to its own look. */
  circleStyle: ViewStyle;
  title: string;
  titleStyle: TextStyle;
  text: string;
  testID: string;
}

/** A mall page with nothing to list: a decorative icon in a washed circle, a title and a line of help. */
export function MallEmptyNotice(props: MallEmptyNoticeProps) {
  return (
    <View style={styles.empty} testID={props.testID}>
      <View
        style={[styles.circle, props.circleStyle]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <MaterialIcons name={props.icon} size={props.iconSize} color={props.iconColor} />
      </View>
      <Text style={props.titleStyle} color={colors.textBody}>
        {props.title}
      </Text>
      <Text style={styles.text} color={colors.textMuted}>
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  circle: { borderRadius: 999 },
  text: { fontSize: 14, textAlign: 'center' },
});
