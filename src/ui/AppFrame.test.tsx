/*
 * Checks that AppFrame ties a stack to the shared navigation ref and shows app-level dialogs. The
 * test mounts two plain pages, moves between them with `push`, then opens a dialog from outside
 * the component tree.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParams } from './routeParams';
import { AppFrame } from './AppFrame';
import { resetMessages, showDialog } from './messages';
import { push, stackRouteNames } from './navigation';
import { Text } from './Text';

const Stack = createNativeStackNavigator<RootStackParams>();
const About = () => <Text>About page</Text>;
const Terms = () => <Text>Terms page</Text>;

afterEach(() => act(() => resetMessages()));

it('runs its stack on the shared navigation ref and draws the app-level dialogs over it', async () => {
  render(
    <AppFrame>
      <Stack.Navigator initialRouteName="AboutPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AboutPage" component={About} />
        <Stack.Screen name="TermsPage" component={Terms} />
      </Stack.Navigator>
    </AppFrame>,
  );
  // Waiting for the first page makes sure the navigator is mounted before `push` uses the ref.
  expect(await screen.findByText('About page')).toBeTruthy();
  await act(async () => push('TermsPage'));
  expect(stackRouteNames()).toEqual(['AboutPage', 'TermsPage']);
  // `void` drops what `showDialog` returns, so `act` gets no value to wait on and stays
  // synchronous.
  act(() => void showDialog({ testID: 'frame-dialog', render: () => <Text>Over the stack</Text> }));
  expect(await screen.findByText('Over the stack')).toBeTruthy();
});
