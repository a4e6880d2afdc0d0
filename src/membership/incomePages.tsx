import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors, fonts } from '../ui/theme';

const noDataPicture = require('../../assets/no_data_available.png');

/** The income pages' picture of nothing to show, with its text when given. */
export function NoIncomeData({ text }: { text?: string }) {
  return (
    <View style={styles.centre} testID="income-no-data">
      <Image
        source={noDataPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={text === undefined}
        accessibilityLabel={text === undefined ? 'No data available' : undefined}
        aria-hidden={text !== undefined}
      />
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 500 by 400 drawn, shown 250 wide
  picture: { width: 250, height: 200 },
  text: { color: colors.dangerAccent, fontSize: 18, fontFamily: fonts.bold },
});
