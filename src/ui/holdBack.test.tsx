/*
 * Opens a holding screen over another one in a real stack and tries to leave it twice, before and
 * after its release. The stack's route names tell whether the pop took effect.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { AppFrame } from './AppFrame';
import { useHoldBack } from './holdBack';
import { pop, push, stackRouteNames } from './navigation';
import type { RootStackParams } from './routeParams';
import { Text } from './Text';

const Stack = createNativeStackNavigator<RootStackParams>();
const About = () => <Text>About page</Text>;

function Holding() {
  // Starts out holding, so the guard is in place from the first render, before the first pop is
  // tried.
  const [holding, setHolding] = useState(true);
  useHoldBack(holding);
  return (
    <Pressable onPress={() => setHolding(false)}>
      <Text>Release</Text>
    </Pressable>
  );
}

it('keeps the screen on Back while it holds, and lets it go once released', async () => {
  render(
    <AppFrame>
      <Stack.Navigator initialRouteName="AboutPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AboutPage" component={About} />
        <Stack.Screen name="TermsPage" component={Holding} />
      </Stack.Navigator>
    </AppFrame>,
  );
  await screen.findByText('About page');
  await act(async () => push('TermsPage'));
  // This pop is stopped by the hook, so both routes remain.
  await act(async () => pop());
  expect(stackRouteNames()).toEqual(['AboutPage', 'TermsPage']);
  // The press must come before the second pop: it redraws the screen with `holding` false, which
  // lifts the guard.
  fireEvent.press(screen.getByText('Release'));
  await act(async () => pop());
  expect(stackRouteNames()).toEqual(['AboutPage']);
});
