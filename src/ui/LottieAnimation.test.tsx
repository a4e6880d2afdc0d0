/*
 * Renders the animation with and without a label and reads back the accessibility and loop props
 * on the element that carries the test ID.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LottieAnimation } from './LottieAnimation';

const lock = require('../../assets/animations/Lock.json');

describe('what readers hear of an animation', () => {
  it('a labelled animation is an image with its label', () => {
    render(<LottieAnimation source={lock} size={100} stillIcon="lock" label="Locked" testID="anim" />);
    expect(screen.getByRole('img', { name: 'Locked' })).toBeTruthy();
  });

  it('an unlabelled animation is hidden from readers', () => {
    render(<LottieAnimation source={lock} size={100} stillIcon="lock" testID="anim" />);
    expect(screen.queryByRole('img')).toBeNull();
    // Queries leave out hidden elements by default, so this lookup must include them to reach the
    // props at all.
    expect(screen.getByTestId('anim', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });
});

describe('how an animation plays', () => {
  // An undefined `loop` takes the component's parameter default, true; an explicit false passes
  // through unchanged.
  it.each<[string, boolean | undefined, boolean]>([
    ['loops by default', undefined, true],
    ['plays once when told', false, false],
  ])('%s', (_case, loop, expected) => {
    render(<LottieAnimation source={lock} size={100} stillIcon="lock" label="Locked" loop={loop} testID="anim" />);
    expect(screen.getByTestId('anim').props.loop).toBe(expected);
  });
});
