/*
 * Mounts five wallet screens in one headerless native stack, starting on the screen the test
 * names. AppFrame supplies the navigation container around the stack, so moves made through the
 * shared navigation ref act on these screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParams } from '../ui/routeParams';
import { AppFrame } from '../ui/AppFrame';
import { fadeIn } from '../ui/navigation';

import { AddFundsScreen } from '../wallet/AddFundsScreen';
import { CommissionWalletScreen } from '../wallet/CommissionWalletScreen';
import { FundTransferScreen } from '../wallet/FundTransferScreen';
import { TransferSuccessScreen } from '../wallet/TransferSuccessScreen';
import { WalletScreen } from '../wallet/WalletScreen';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/** The wallet screens on the app's one stack, for screen tests that move between them. */
export function WalletTestApp({ first }: { first: 'WalletScreen' | 'FundTransferScreen' | 'AddFundsScreen' }) {
  return (
    <AppFrame>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WalletScreen" component={WalletScreen} />
        <Stack.Screen name="AddFundsScreen" component={AddFundsScreen} />
        <Stack.Screen name="FundTransferScreen" component={FundTransferScreen} />
        <Stack.Screen name="TransferSuccessScreen" component={TransferSuccessScreen} options={fadeIn} />
        <Stack.Screen name="CommissionWalletScreen" component={CommissionWalletScreen} />
      </Stack.Navigator>
    </AppFrame>
  );
}
