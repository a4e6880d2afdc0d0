import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/** A product's BV is marked in the theme's purple wherever the mall shows it. */
export const BV_COLOUR = colors.statusPurple;

/** "BV: " and the value on a purple wash; each page sets its own text size. */
export function BvChip({ bvText, fontSize, testID }: { bvText: string; fontSize: number; testID?: string }) {
  return (
    <View style={styles.chip}>
      <Text style={[styles.text, { fontSize }]} color={BV_COLOUR} testID={testID}>{`BV: ${bvText}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: `${BV_COLOUR}1A`,
    borderRadius: 6,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
  },
  text: { fontWeight: '600' },
});
