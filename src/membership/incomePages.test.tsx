import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParams } from '../ui/routeParams';
import { navigationRef } from '../ui/navigation';

import type { WalletDetails } from '../account/profileRequests';

import { BvDetailsPage, bvValues } from './BvDetailsPage';
import { TodayIncomeScreen, TodayIncomeScreenState } from './TodayIncomeScreen';
import { TotalIncomeScreen } from './TotalIncomeScreen';

const Stack = createNativeStackNavigator<RootStackParams>();

function renderRoute(name: 'TodayIncomeScreen' | 'TotalIncomeScreen' | 'BvDetailsPage', walletDetails?: WalletDetails) {
  return render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={name}>
          <Stack.Screen name="TodayIncomeScreen" component={TodayIncomeScreen} />
          <Stack.Screen name="TotalIncomeScreen" component={TotalIncomeScreen} />
          <Stack.Screen
            name="BvDetailsPage"
            component={BvDetailsPage}
            initialParams={walletDetails ? { walletDetails } : undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

describe('bvValues', () => {
  const details = (d: Partial<WalletDetails>): WalletDetails => ({
    commissionWallet: null,
    totalBv: null,
    selfBv: null,
    teamBv: null,
    ...d,
  });

  it.each<[string, WalletDetails | null, [string, string, string]]>([
    ['no details', null, ['0.00', '0', '0']],
    [
      'a total of 1234.5 and a self BV sent as 12.50',
      details({ totalBv: 1234.5, selfBv: '12.50', teamBv: '300' }),
      ['1234.50', '12.50', '300'],
    ],
    ['a total that is not a number', details({ totalBv: null, selfBv: 'abc' }), ['0.00', 'abc', '0']],
    ['a total that is not finite', details({ totalBv: Number.NaN }), ['0.00', '0', '0']],
  ])('%s', (_case, d, [total, self, team]) => {
    expect(bvValues(d)).toEqual({ total, self, team });
  });
});

describe('income and BV pages', () => {
  it('changes only the shown type when "Team Income" is chosen on the today page', async () => {
    renderRoute('TodayIncomeScreen');
    // An empty async `act` lets pending updates from mounting settle before the page is read.
    await act(async () => {});
    expect(screen.getByText('Today Income')).toBeTruthy();
    expect(screen.getByText('No Data Available')).toBeTruthy();
    expect(screen.getByTestId('today-income-type-value')).toHaveTextContent('All');
    fireEvent.press(screen.getByTestId('today-income-type'));
    // The menu item is awaited with `findByTestId`, as it may appear only some time after the
    // press.
    fireEvent.press(await screen.findByTestId('today-income-type-item-Team Income'));
    expect(screen.getByTestId('today-income-type-value')).toHaveTextContent('Team Income');
    // The "no data" text is still there after the choice, because the selected type filters
    // nothing.
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('offers the types of each page in order', () => {
    expect(new TodayIncomeScreenState().selectedType).toBe('All');
    renderRoute('TotalIncomeScreen');
    fireEvent.press(screen.getByTestId('total-income-type'));
    for (const type of ['All', 'Direct Income', 'Level Income', 'Bonus Income'])
      expect(screen.getByTestId(`total-income-type-item-${type}`)).toBeTruthy();
    expect(screen.getByText('Select Date Range')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  it('shows the BV of the details it was given', async () => {
    renderRoute('BvDetailsPage', { commissionWallet: '1', totalBv: 1500, selfBv: '12.50', teamBv: '80' });
    await act(async () => {});
    expect(screen.getByText('BV Details')).toBeTruthy();
    // 1500 is shown with two decimals, while the self and team texts below appear just as given.
    expect(screen.getByTestId('bv-total')).toHaveTextContent('1500.00');
    expect(screen.getByTestId('bv-self')).toHaveTextContent('12.50');
    expect(screen.getByTestId('bv-team')).toHaveTextContent('80');
  });
});
