import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fadedColorFromHex } from '../ui/hexColor';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** The colour of an order or payment status; the test ignores letter case. */
export function orderStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return colors.primary;
    case 'paid':
    case 'delivered':
    case 'completed':
      return colors.success;
    case 'cancelled':
    case 'refunded':
    case 'failed':
      return colors.dangerAccent;
    default:
      return colors.info;
  }
}

/** What a status chip shows: its text upper-cased and the colour of the status it names. */
export interface StatusChipLook {
  text: string;
  color: string;
}

export function StatusChip({ look, testID }: { look: StatusChipLook; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: fadedColorFromHex(look.color, 0.1), borderColor: fadedColorFromHex(look.color, 0.3) }]} testID={testID}>
      <Text style={styles.text} color={look.color}>
        {look.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 10, fontWeight: '700' },
});
