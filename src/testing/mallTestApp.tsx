// A small app of the mall's routes for screen tests: the real home shell, mall, cart, checkout
// and order screens on the app's one stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParams } from '../ui/routeParams';
import { AppFrame } from '../ui/AppFrame';

import { HomeShell } from '../account/HomeShell';
import { AddAddressScreen } from '../shop/AddAddressScreen';
import { CartScreen } from '../shop/CartScreen';
import { CheckoutScreen } from '../shop/CheckoutScreen';
import { MallAccountScreen } from '../shop/MallAccountScreen';
import { MallShell } from '../shop/MallShell';
import { OrderDetailsScreen } from '../shop/OrderDetailsScreen';
import { OrdersScreen } from '../shop/OrdersScreen';
import { ProductDetailScreen } from '../shop/ProductDetailScreen';

import { settle } from './settle';

const Stack = createNativeStackNavigator<RootStackParams>();

type Start = { [K in keyof RootStackParams]: { name: K; params?: RootStackParams[K] } }[keyof RootStackParams];

/** Opens the app on one route; its params, if any, go to that route alone. */
export function renderMallApp(start: Start) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppFrame>
        <Stack.Navigator initialRouteName={start.name} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeShell" component={HomeShell} />
          <Stack.Screen name="MallShell" component={MallShell} />
          <Stack.Screen
            name="ProductDetailScreen"
            component={ProductDetailScreen}
            initialParams={start.name === 'ProductDetailScreen' ? start.params : undefined}
          />
          <Stack.Screen name="CartScreen" component={CartScreen} />
          <Stack.Screen name="CheckoutScreen" component={CheckoutScreen} />
          <Stack.Screen name="AddAddressScreen" component={AddAddressScreen} />
          <Stack.Screen name="OrdersScreen" component={OrdersScreen} />
          <Stack.Screen
            name="OrderDetailsScreen"
            component={OrderDetailsScreen}
            initialParams={start.name === 'OrderDetailsScreen' ? start.params : undefined}
          />
          <Stack.Screen name="MallAccountScreen" component={MallAccountScreen} />
        </Stack.Navigator>
      </AppFrame>
    </GestureHandlerRootView>,
  );
}

/** Presses the element and waits until the work it started has settled. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
}
