import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../ui/buttons';
import { Dropdown } from '../ui/Dropdown';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, fonts, spacing } from '../ui/theme';

import { NoIncomeData } from './incomePages';

export function TotalIncomeScreen() {
  const state = useScreenState(() => new TotalIncomeScreenState());
  return (
    <View style={styles.page} testID="total-income-screen">
      <ScreenHeader title="Total Income" onBack={pop} backTestID="total-income-back" />
      <View style={styles.body}>
        {/* The date range has no effect yet: nothing is read by it. */}
        <FilledButton color={colors.accent} onPress={() => {}} testID="total-income-range">
          Select Date Range
        </FilledButton>
        <Text style={styles.heading}>Select Income Type</Text>
        <View style={styles.choice}>
          <Dropdown
            label="Income Type"
            value={state.selectedType}
            items={state.incomeTypes}
            onChange={(type) => state.selectType(type)}
            testID="total-income-type"
          />
        </View>
        <NoIncomeData />
      </View>
    </View>
  );
}

export class TotalIncomeScreenState extends ScreenState {
  readonly incomeTypes: readonly string[] = ['All', 'Direct Income', 'Level Income', 'Bonus Income'];
  selectedType = 'All';

  selectType(type: string): void {
    this.setState(() => {
      this.selectedType = type;
    });
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, margin: spacing.lg, gap: spacing.md },
  heading: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'left' },
  choice: { flexDirection: 'row' },
});
