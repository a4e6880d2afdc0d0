import React, { createRef, type RefObject, useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, textStyles } from './theme';

/** The box that holds the focus after box `index` of `count` changed to `text`. */
export function nextBoxFocus(index: number, text: string, count: number): number {
  if (text.length > 0 && index < count - 1) return index + 1;
  if (text.length === 0 && index >= 1) return index - 1;
  return index;
}

/** What the boxes hold after a change of one of them, and the box that takes the focus. */
export interface BoxEntry {
  values: string[];
  focus: number;
}

const digitsOf = (text: string): string[] => [...text.replace(/\D/g, '')];

/**
 * The boxes after box `index` changed to `text`. One character (or none) is that box's alone.
 * More come from a paste, or from a key that landed before the focus had moved on: a whole code
 * fills every box; otherwise the box keeps the digit it had and the new digits go on from the
 * next box (the last box takes the newest).
 */
export function enterDigits(values: readonly string[], index: number, text: string): BoxEntry {
  const next = [...values];
  const count = values.length;
  if (text.length <= 1) {
    next[index] = text;
    return { values: next, focus: nextBoxFocus(index, text, count) };
  }
  const previous = values[index] ?? '';
  const typed = previous !== '' && text.startsWith(previous) ? text.slice(previous.length) : text;
  for (const candidate of [text, typed]) {
    const digits = digitsOf(candidate);
    if (digits.length === count) return { values: digits, focus: count - 1 };
  }
  const digits = digitsOf(typed);
  if (digits.length === 0) return { values: next, focus: index };
  let start = typed === text ? index : index + 1;
  if (start > count - 1) {
    next[count - 1] = digits[digits.length - 1];
    return { values: next, focus: count - 1 };
  }
  for (const digit of digits.slice(0, count - start)) next[start++] = digit;
  return { values: next, focus: Math.min(start, count - 1) };
}

export interface DigitBoxesProps {
  values: string[];
  /** The box whose border shows the focus. */
  focused: number;
  onChange: (index: number, text: string) => void;
  onFocus: (index: number) => void;
  /** Hands over how to move the keyboard focus; the returned function unbinds it. */
  bindFocus: (focus: (index: number) => void) => () => void;
  boxWidth: number;
  /** Hide what was typed as dots. */
  secure?: boolean;
  focusColor: string;
  testIDPrefix: string;
  autoFocus?: boolean;
  /** What the boxes hold, for screen readers ("OTP"): each box reads "OTP digit 2 of 6". */
  accessibilityLabel: string;
  /**
   * The dialog the row sits in. On the web, a focus that leaves it for the page behind (which
   * may move the focus on its own as it redraws) comes back to the focused box, so the next key
   * still lands in the row.
   */
  focusScope?: RefObject<View | null>;
}

/** A row of one-digit number boxes, spaced evenly (PIN and code entry). */
export function DigitBoxes(props: DigitBoxesProps) {
  const { values, bindFocus, focusScope, focused } = props;
  const [boxes] = useState(() => values.map(() => createRef<TextInput>()));
  useEffect(() => bindFocus((index) => boxes[index]?.current?.focus()), [bindFocus, boxes]);
  useEffect(() => {
    if (Platform.OS !== 'web' || focusScope === undefined) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const scope = focusScope.current as unknown as HTMLElement | null;
      if (scope === null || !scope.isConnected) return;
      if (event.target instanceof Node && scope.contains(event.target)) return;
      boxes[focused]?.current?.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [boxes, focusScope, focused]);
  return (
    <View style={styles.row}>
      {values.map((value, index) => (
        <TextInput
          key={index}
          ref={boxes[index]}
          testID={`${props.testIDPrefix}-${index}`}
          accessibilityLabel={`${props.accessibilityLabel} digit ${index + 1} of ${values.length}`}
          value={value}
          onChangeText={(text) => props.onChange(index, text)}
          onFocus={() => props.onFocus(index)}
          autoFocus={props.autoFocus === true && index === 0}
          keyboardType="number-pad"
          // No limit of one: a pasted code, or a key typed before the focus moved on, reaches
          // `enterDigits` whole. Focusing a box selects its digit, so a key replaces it.
          selectTextOnFocus
          secureTextEntry={props.secure}
          style={[
            styles.box,
            { width: props.boxWidth, height: Math.max(props.boxWidth, 50) },
            focused === index ? { borderColor: props.focusColor } : null,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  box: {
    ...textStyles.headline,
    // In the style, not as the prop: the web build reads only the style.
    textAlign: 'center',
    borderRadius: radius.card,
    borderWidth: 2,
    borderColor: colors.transparent,
    backgroundColor: colors.primaryTint,
  },
});
