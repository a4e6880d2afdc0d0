import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Dropdown } from '../ui/Dropdown';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, fonts, spacing } from '../ui/theme';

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

/** An income page: its header with the back arrow, then the body. `id` names the page's test ids. */
export function IncomePage({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={`${id}-screen`}>
      <ScreenHeader title={title} onBack={pop} backTestID={`${id}-back`} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Holds the chosen income type; nothing else depends on it yet. */
export class IncomeTypeState extends ScreenState {
  selectedType = 'All';

  selectType(type: string): void {
    this.setState(() => {
      this.selectedType = type;
    });
  }
}

/** "Select Income Type" and the menu of the page's types. */
export function IncomeTypeChoice({
  id,
  state,
  items,
}: {
  id: string;
  state: IncomeTypeState;
  items: readonly string[];
}) {
  return (
    <>
      <Text style={styles.heading}>Select Income Type</Text>
      <View style={styles.choice}>
        <Dropdown
          label="Income Type"
          value={state.selectedType}
          items={items}
          onChange={(type) => state.selectType(type)}
          testID={`${id}-type`}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, margin: spacing.lg, gap: spacing.md },
  heading: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'left' },
  choice: { flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 500 by 400 drawn, shown 250 wide
  picture: { width: 250, height: 200 },
  text: { color: colors.dangerAccent, fontSize: 18, fontFamily: fonts.bold },
});
