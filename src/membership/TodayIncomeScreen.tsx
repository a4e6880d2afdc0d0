import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Dropdown } from '../ui/Dropdown';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, fonts, spacing } from '../ui/theme';

import { NoIncomeData } from './incomePages';

export const TODAY_INCOME_TYPES = ['All', 'Direct Income', 'Team Income', 'Rewards'] as const;

export function TodayIncomeScreen() {
  const state = useScreenState(() => new TodayIncomeScreenState());
  return (
    <View style={styles.page} testID="today-income-screen">
      <ScreenHeader title="Today Income" onBack={pop} backTestID="today-income-back" />
      <View style={styles.body}>
        <Text style={styles.heading}>Select Income Type</Text>
        <View style={styles.choice}>
          <Dropdown
            label="Income Type"
            value={state.selectedType}
            items={TODAY_INCOME_TYPES}
            onChange={(type) => state.selectType(type)}
            testID="today-income-type"
          />
        </View>
        <NoIncomeData text="No Data Available" />
      </View>
    </View>
  );
}

/** Holds the chosen income type; nothing else depends on it yet. */
export class TodayIncomeScreenState extends ScreenState {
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
  heading: { fontFamily: fonts.bold, fontSize: 16 },
  choice: { flexDirection: 'row' },
});
