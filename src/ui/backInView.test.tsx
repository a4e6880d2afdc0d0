/*
 * Runs the hook inside a real native stack, covering and uncovering its screen with the shared
 * push and pop helpers, and once with no navigator around it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppFrame } from './AppFrame';
import { useBackInView } from './backInView';
import { pop, push } from './navigation';
import type { RootStackParams } from './routeParams';
import { Text } from './Text';

const Stack = createNativeStackNavigator<RootStackParams>();
const onBack = jest.fn();

function Watching() {
  useBackInView(onBack);
  return <Text>Watching</Text>;
}
const Terms = () => <Text>Terms page</Text>;

it('reads again each time the screen is on top after another covered it, not on its first showing', async () => {
  render(
    <AppFrame>
      <Stack.Navigator initialRouteName="AboutPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AboutPage" component={Watching} />
        <Stack.Screen name="TermsPage" component={Terms} />
      </Stack.Navigator>
    </AppFrame>,
  );
  await screen.findByText('Watching');
  // The screen's first focus comes with no blur before it, so the hook's covered flag is still
  // false and nothing is called.
  expect(onBack).not.toHaveBeenCalled();
  // The mock is not cleared between rounds, so the count grows from 1 to 2; the second round shows
  // that each blur sets the flag afresh.
  for (const times of [1, 2]) {
    await act(async () => push('TermsPage'));
    await act(async () => pop());
    expect(onBack).toHaveBeenCalledTimes(times);
  }
});

it('does nothing outside a navigator', () => {
  render(<Watching />);
  expect(screen.getByText('Watching')).toBeTruthy();
});
