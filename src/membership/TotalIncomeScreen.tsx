/*
 * Shows a date range button, a choice of income types and the picture for no data. The picture
 * gets no text here, so its accessibility label speaks for it. Only the chosen type is state, and
 * it is held by the inherited `IncomeTypeState`.
 */
import React from 'react';

import { FilledButton } from '../ui/buttons';
import { useScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

import { IncomePage, IncomeTypeChoice, IncomeTypeState, NoIncomeData } from './incomePages';

export function TotalIncomeScreen() {
  const state = useScreenState(() => new TotalIncomeScreenState());
  return (
    <IncomePage id="total-income" title="Total Income">
      {/* The date range has no effect yet: nothing is read by it. */}
      <FilledButton color={colors.accent} onPress={() => {}} testID="total-income-range">
        Select Date Range
      </FilledButton>
      <IncomeTypeChoice id="total-income" state={state} items={state.incomeTypes} />
      <NoIncomeData />
    </IncomePage>
  );
}

export class TotalIncomeScreenState extends IncomeTypeState {
  /**
   * 'All' has to match the starting `selectedType` of the base class, or the menu would open on a
   * value it does not offer.
   */
  readonly incomeTypes: readonly string[] = ['All', 'Direct Income', 'Level Income', 'Bonus Income'];
}
