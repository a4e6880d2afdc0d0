// A small app of the checkout and order routes for screen tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParams } from '../app/routes';
import { MessageHost } from '../ui/messages';
import { navigationRef } from '../ui/navigation';

import { AddAddressScreen } from './AddAddressScreen';
import { CartScreen } from './CartScreen';
import { CheckoutScreen } from './CheckoutScreen';
import { MallAccountScreen } from './MallAccountScreen';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { OrdersScreen } from './OrdersScreen';

/**
 * Mounts the checkout and order screens in one native stack, inside gesture, safe-area, theme and
 * navigation providers, so a test can begin on a chosen screen and navigate on to the others. The
 * start value decides the first route and, when it is an object, also supplies that route's
 * parameters. The container is bound to the shared `navigationRef`, so code that navigates through
 * that ref acts on this stack.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * The order details can be asked for only through the object form, so they can't be opened without
 * an order number.
 */
type Start = 'CartScreen' | 'CheckoutScreen' | 'AddAddressScreen' | 'OrdersScreen' | 'MallAccountScreen' | { orderNumber: string };

/** Opens the app on one of the checkout and order screens (the order details with its number). */
export function renderOrdersApp(start: Start) {
  // 'CartScreen' is used as the route name itself, while { orderNumber: 'A1' } selects
  // 'OrderDetailsScreen' and is passed on below as its `initialParams`.
  const initial = typeof start === 'string' ? start : 'OrderDetailsScreen';
  // `MessageHost` is a sibling of the navigator, so it stays mounted when the route changes.
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="CartScreen" component={CartScreen} />
              <Stack.Screen name="CheckoutScreen" component={CheckoutScreen} />
              <Stack.Screen name="AddAddressScreen" component={AddAddressScreen} />
              <Stack.Screen name="OrdersScreen" component={OrdersScreen} />
              <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsScreen} initialParams={typeof start === 'string' ? undefined : start} />
              <Stack.Screen name="MallAccountScreen" component={MallAccountScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
