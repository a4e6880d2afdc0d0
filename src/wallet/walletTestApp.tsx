/*
 * Mounts five wallet screens in a native stack inside the safe-area, theme and navigation
 * providers, starting at the route the caller picks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParams } from '../app/routes';
import { MessageHost, ToastHost } from '../ui/messages';
import { fadeIn, navigationRef } from '../ui/navigation';
import { appTheme } from '../ui/theme';

import { AddFundsScreen } from './AddFundsScreen';
import { CommissionWalletScreen } from './CommissionWalletScreen';
import { FundTransferScreen } from './FundTransferScreen';
import { TransferSuccessScreen } from './TransferSuccessScreen';
import { WalletScreen } from './WalletScreen';

/**
 * Created once at module level, because a new navigator on each render would be a new component
 * type and remount the screens, losing their state.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/** The wallet screens on the app's one stack, for screen tests that move between them. */
export function WalletTestApp({ first }: { first: 'WalletScreen' | 'FundTransferScreen' | 'AddFundsScreen' }) {
  // `first` only seeds the initial state: with 'FundTransferScreen' the stack holds that one
  // route, with no WalletScreen beneath to go back to, and changing the prop later does not
  // navigate. The message and toast hosts sit beside the container, so they get the theme and
  // outlive screen changes but have no navigation context.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="WalletScreen" component={WalletScreen} />
            <Stack.Screen name="AddFundsScreen" component={AddFundsScreen} />
            <Stack.Screen name="FundTransferScreen" component={FundTransferScreen} />
            <Stack.Screen name="TransferSuccessScreen" component={TransferSuccessScreen} options={fadeIn} />
            <Stack.Screen name="CommissionWalletScreen" component={CommissionWalletScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
