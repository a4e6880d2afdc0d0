/*
 * Shows a choice of income types above a fixed "No Data Available" picture; choosing a type
 * changes the selected text and loads nothing.
 */
import React from 'react';

import { useScreenState } from '../ui/ScreenState';

import { IncomePage, IncomeTypeChoice, IncomeTypeState, NoIncomeData } from './incomePages';

/**
 * Keep 'All' in this list: `IncomeTypeState` starts with it selected.
 */
export const TODAY_INCOME_TYPES = ['All', 'Direct Income', 'Team Income', 'Rewards'] as const;

export function TodayIncomeScreen() {
  const state = useScreenState(() => new TodayIncomeScreenState());
  return (
    <IncomePage id="today-income" title="Today Income">
      <IncomeTypeChoice id="today-income" state={state} items={TODAY_INCOME_TYPES} />
      <NoIncomeData text="No Data Available" />
    </IncomePage>
  );
}

export class TodayIncomeScreenState extends IncomeTypeState {}
