import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fadedColorFromHex } from './hexColor';
import { Text } from './Text';

/** What a status chip shows: its text (already cased as it should read) and the status's colour. */
export interface StatusChipLook {
  text: string;
  /** "#RRGGBB": the text; the wash and the border are the same colour at 10 % and 30 %. */
  color: string;
}

/** A small outlined chip naming a status in the status's own colour. */
export function StatusChip({ look, testID }: { look: StatusChipLook; testID?: string }) {
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: fadedColorFromHex(look.color, 0.1), borderColor: fadedColorFromHex(look.color, 0.3) },
      ]}
      testID={testID}
    >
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
