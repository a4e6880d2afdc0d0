import React, { createRef, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, textStyles } from './theme';

/** The box that holds the focus after box `index` of `count` changed to `text`. */
export function nextBoxFocus(index: number, text: string, count: number): number {
  if (text.length > 0 && index < count - 1) return index + 1;
  if (text.length === 0 && index >= 1) return index - 1;
  return index;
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
}

/** A row of one-character number boxes, spaced evenly (PIN and code entry). */
export function DigitBoxes(props: DigitBoxesProps) {
  const { values, bindFocus } = props;
  const [boxes] = useState(() => values.map(() => createRef<TextInput>()));
  useEffect(() => bindFocus((index) => boxes[index]?.current?.focus()), [bindFocus, boxes]);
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
          maxLength={1}
          secureTextEntry={props.secure}
          textAlign="center"
          style={[
            styles.box,
            { width: props.boxWidth, height: Math.max(props.boxWidth, 50) },
            props.focused === index ? { borderColor: props.focusColor } : null,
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
    borderRadius: radius.card,
    borderWidth: 2,
    borderColor: colors.transparent,
    backgroundColor: colors.primaryTint,
  },
});
