/*
 * Draws three steps with the second one open and checks what is shown, what the headers announce,
 * and which headers pass a tap on. Each test goes through one render helper that hands back the
 * tap mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from './Text';
import { VerticalStepper } from './VerticalStepper';

const steps = ['One', 'Two', 'Three'].map((title) => ({ title, content: <Text>{`${title} content`}</Text> }));

/**
 * `current` counts from zero, so the default 1 opens step Two, with one step before it and one
 * after.
 */
function renderStepper(taps: 'back' | 'any' | undefined, current = 1) {
  const onStepTap = jest.fn();
  render(
    <VerticalStepper
      steps={steps}
      current={current}
      onStepTap={onStepTap}
      taps={taps}
      controls={<Text>Controls</Text>}
      testID="stepper"
    />,
  );
  return onStepTap;
}

describe('VerticalStepper', () => {
  it('shows only the open step with its controls, the earlier ones complete', () => {
    renderStepper(undefined);
    expect(screen.getByText('Two content')).toBeTruthy();
    expect(screen.queryByText('One content')).toBeNull();
    expect(screen.getAllByText('Controls')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Step 1 of 3: One, complete' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Step 2 of 3: Two', selected: true })).toBeTruthy();
  });

  it.each<['back' | 'any' | undefined, number[]]>([
    [undefined, [0, 1]],
    ['back', [0, 1]],
    ['any', [0, 1, 2]],
  ])('with taps %s the headers %j take a tap', (taps, tappable) => {
    const onStepTap = renderStepper(taps);
    // Presses each header in turn. With step 1 open the 'back' rule passes 0 and 1, since they are
    // not above 1, and header 2 is disabled; 'any' lets 2 through as well.
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`stepper-step-${i}`));
    expect(onStepTap.mock.calls.map(([i]) => i)).toEqual(tappable);
  });
});
