/*
 * Checks the T-PIN digit filter alone, then the drawn field together with a small in-memory
 * source. The source keeps both the raw text it was handed and the cleaned text, so the tests can
 * tell what the field passed on from what it read back and showed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { tpinDigits, TpinField, type TpinSource } from './TpinField';

function sourceOf(initial = ''): TpinSource & { tpinText: string; seen: string[] } {
  return {
    tpinText: initial,
    seen: [],
    // Uses `this`, so it must be called on the source object, as the field does; a detached copy
    // would lose both fields.
    onTpinChanged(text: string) {
      this.seen.push(text);
      this.tpinText = tpinDigits(text);
    },
  };
}

describe('tpinDigits', () => {
  it.each([
    ['1234', '1234'],
    ['12a3 4', '1234'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('keeps the digits of %j, six at most', (typed, kept) => {
    expect(tpinDigits(typed)).toBe(kept);
  });
});

describe('TpinField', () => {
  it('hides the digits with no eye and shows what its source kept, not what was typed', () => {
    const source = sourceOf();
    render(
      <PaperProvider>
        <TpinField source={source} label="TPIN" placeholder="••••••" testID="pin" />
      </PaperProvider>,
    );
    const input = screen.getByLabelText('TPIN');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 6,
      placeholder: '••••••',
    });
    expect(screen.queryByTestId('pin-eye')).toBeNull();
    // The raw 12x4 reaches the source, which keeps 124; the field then copies the source's text
    // into its own state, so 124 is shown.
    fireEvent.changeText(input, '12x4');
    expect(source.seen).toEqual(['12x4']);
    expect(screen.getByTestId('pin').props.value).toBe('124');
  });

  it('starts from the text its source holds', () => {
    render(
      <PaperProvider>
        <TpinField source={sourceOf('98')} label="TPIN" testID="pin" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('pin').props.value).toBe('98');
  });
});
