/*
 * Tests digit entry in two layers. A table runs `enterDigits` on plain arrays and checks both the
 * new values and the box that takes the focus. The component tests then mount `Row`, which feeds
 * each change through `enterDigits` into its own state, as `DigitBoxes` keeps no values itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DigitBoxes, enterDigits } from './DigitBoxes';
import { colors } from './theme';

describe('enterDigits', () => {
  // The columns are the case name, the values before, the changed box, its new text, the values
  // after and the focus. With "6" in box 3, "61234" is five digits and no whole code; without the
  // held "6" it is "1234", which fills all four boxes. With "567" in box 2, only "5" and "6" fit,
  // and the focus is capped at 3.
  it.each<[string, string[], number, string, string[], number]>([
    ['a key in an empty box', ['', '', '', ''], 0, '1', ['1', '', '', ''], 1],
    ['a deletion', ['1', '2', '', ''], 1, '', ['1', '', '', ''], 0],
    // The second key of a quick pair lands in the box before the focus has moved on.
    ['a key before the focus moved on', ['1', '', '', ''], 0, '12', ['1', '2', '', ''], 2],
    ['a key in the full last box', ['1', '2', '3', '4'], 3, '45', ['1', '2', '3', '5'], 3],
    ['a whole code in the first box', ['', '', '', ''], 0, '1234', ['1', '2', '3', '4'], 3],
    ['a whole code in a later box', ['9', '', '', ''], 2, '1234', ['1', '2', '3', '4'], 3],
    ['a whole code after the digit a box held', ['9', '8', '7', '6'], 3, '61234', ['1', '2', '3', '4'], 3],
    ['a code with a space in it', ['', '', '', ''], 0, '12 34', ['1', '2', '3', '4'], 3],
    ['part of a code', ['1', '', '', ''], 1, '23', ['1', '2', '3', ''], 3],
    ['more than the boxes after it hold', ['', '', '', ''], 2, '567', ['', '', '5', '6'], 3],
    ['a text with no digit in it', ['1', '', '', ''], 1, 'ab', ['1', '', '', ''], 1],
  ])('%s', (_case, values, index, text, expected, focus) => {
    expect(enterDigits(values, index, text)).toEqual({ values: expected, focus });
  });
});

function Row() {
  const [values, setValues] = useState(['', '', '', '', '', '']);
  const [focused, setFocused] = useState(0);
  return (
    <DigitBoxes
      values={values}
      focused={focused}
      onChange={(index, text) => {
        const entry = enterDigits(values, index, text);
        setValues(entry.values);
        setFocused(entry.focus);
      }}
      onFocus={setFocused}
      bindFocus={() => () => {}}
      boxWidth={45}
      focusColor={colors.primaryStrong}
      testIDPrefix="box"
      accessibilityLabel="OTP"
    />
  );
}

describe('DigitBoxes', () => {
  // Queries anew on each call, so the props read after a change are those of the latest render.
  const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`box-${i}`));

  it('takes a pasted code whole, so it can fill every box', () => {
    render(<Row />);
    fireEvent.changeText(boxes()[0], '123456');
    expect(boxes().map((box) => box.props.value)).toEqual(['1', '2', '3', '4', '5', '6']);
    // A limit of one character would cut a pasted code before `onChange` saw it, so the missing
    // limit is checked on its own.
    expect(boxes().map((box) => box.props.maxLength)).toEqual(Array(6).fill(undefined));
  });

  it('centres each digit through its style, which the web build also reads, and selects it on focus', () => {
    render(<Row />);
    for (const box of boxes()) {
      expect(StyleSheet.flatten(box.props.style).textAlign).toBe('center');
      expect(box.props.selectTextOnFocus).toBe(true);
    }
    // Ids count from 0 but the spoken label counts from 1, so box 2 is digit 3.
    expect(boxes()[2].props.accessibilityLabel).toBe('OTP digit 3 of 6');
  });
});
