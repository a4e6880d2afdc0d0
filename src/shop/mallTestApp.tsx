// A small app of the mall's routes for screen tests: the real home shell, mall and cart
// screens, and placeholders where the mall leads to screens of its own elsewhere.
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
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';

import { HomeShell } from '../account/HomeShell';

import { CartScreen } from './CartScreen';
import { MallShell } from './MallShell';
import { ProductDetailScreen } from './ProductDetailScreen';

/**
 * Typed by the app's own route map, so a screen name or parameter that the map doesn't have fails
 * to compile here.
 */
const Stack = createNativeStackNavigator<RootStackParams>();
const Checkout = createPlaceholderScreen('Checkout');

/**
 * One member per route, each pairing a route's name with that route's own params: the mapped type
 * builds an object keyed by route, and indexing it by its keys turns that into a union. Comparing
 * the name therefore narrows the params too, which the product page's initialParams below relies
 * on.
 */
type Start = { [K in keyof RootStackParams]: { name: K; params?: RootStackParams[K] } }[keyof RootStackParams];

/**
 * Mounts the app at the given route and returns the testing library's result. Only
 * ProductDetailScreen receives the start's params; those given with another route are ignored.
 * MessageHost stays outside the navigator but inside PaperProvider, so it remains mounted
 * whichever screen is open.
 */
export function renderMallApp(start: Start) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={start.name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomeShell" component={HomeShell} />
              <Stack.Screen name="MallShell" component={MallShell} />
              <Stack.Screen name="ProductDetailScreen" component={ProductDetailScreen} initialParams={start.name === 'ProductDetailScreen' ? start.params : undefined} />
              <Stack.Screen name="CartScreen" component={CartScreen} />
              <Stack.Screen name="CheckoutScreen" component={Checkout} />
            </Stack.Navigator>
          </NavigationContainer>
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
