import React, { useState } from 'react';

import { TextField, type FieldLook } from './TextField';
import { digitsOnly } from './validators';

/** The most digits a transfer's T-PIN takes. */
const TPIN_MAX_DIGITS = 6;

/** What a T-PIN field keeps of a typed text: its digits, at most six. */
export function tpinDigits(text: string): string {
  return digitsOnly(text, TPIN_MAX_DIGITS);
}

/** The state a T-PIN field writes to: it cleans each text and holds what the transfer sends. */
export interface TpinSource {
  readonly tpinText: string;
  onTpinChanged(text: string): void;
}

export interface TpinFieldProps {
  source: TpinSource;
  label: string;
  accessibilityLabel?: string;
  /** The hint in the empty field, such as "••••••". */
  placeholder?: string;
  look?: FieldLook;
  autoFocus?: boolean;
  testID: string;
}

/**
 * The obscured number field of a transfer's T-PIN dialog. A dialog lives in the message host and
 * does not redraw with its screen, so the field keeps its own copy of the cleaned text.
 */
export function TpinField({ source, label, accessibilityLabel, placeholder, look, autoFocus, testID }: TpinFieldProps) {
  const [text, setText] = useState(source.tpinText);
  return (
    <TextField
      label={label}
      accessibilityLabel={accessibilityLabel}
      placeholder={placeholder}
      value={text}
      onChangeText={(typed) => {
        source.onTpinChanged(typed);
        setText(source.tpinText);
      }}
      secret
      eyeToggle={false}
      keyboardType="number-pad"
      maxLength={TPIN_MAX_DIGITS}
      autoFocus={autoFocus}
      look={look}
      testID={testID}
    />
  );
}
