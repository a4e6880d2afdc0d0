/*
 * Checks that a chip derives its text, wash and border colours from the single colour it is given.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fadedColorFromHex } from './hexColor';
import { StatusChip } from './StatusChip';

describe('StatusChip', () => {
  it('shows its text in the colour, on a wash and a border of the same colour', () => {
    render(<StatusChip look={{ text: 'PAID', color: '#4CAF50' }} testID="chip" />);
    // The style is an array of fixed and computed parts; flattening merges them so single
    // properties can be read.
    const chip = StyleSheet.flatten(screen.getByTestId('chip').props.style);
    expect(chip.backgroundColor).toBe(fadedColorFromHex('#4CAF50', 0.1));
    expect(chip.borderColor).toBe(fadedColorFromHex('#4CAF50', 0.3));
    expect(StyleSheet.flatten(screen.getByText('PAID').props.style).color).toBe('#4CAF50');
  });
});
