import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { colors, radius, textStyles } from './theme';

export interface PresetButtonProps extends Omit<ButtonProps, 'mode' | 'buttonColor'> {
  /** The fill (filled buttons) or the border and label (outlined buttons). */
  color?: string;
  /** Shows a spinner in place of the icon and refuses presses. */
  busy?: boolean;
  /** Corner radius; the card radius (12) when absent. */
  corner?: number;
}

function labelStyles(labelStyle: ButtonProps['labelStyle']) {
  return [styles.label, labelStyle];
}

/** A filled button: deep orange with white text unless told otherwise. */
export function FilledButton({
  color = colors.primaryStrong,
  textColor = colors.onPrimary,
  busy = false,
  corner = radius.card,
  disabled,
  style,
  labelStyle,
  ...rest
}: PresetButtonProps) {
  return (
    <Button
      {...rest}
      mode="contained"
      buttonColor={color}
      textColor={textColor}
      loading={busy || rest.loading}
      disabled={disabled || busy}
      style={[{ borderRadius: corner }, style]}
      labelStyle={labelStyles(labelStyle)}
    />
  );
}

/** An outlined button: border and label in one colour, deep orange unless told otherwise. */
export function OutlinedButton({
  color = colors.primaryStrong,
  textColor,
  busy = false,
  corner = radius.card,
  disabled,
  style,
  labelStyle,
  ...rest
}: PresetButtonProps) {
  return (
    <Button
      {...rest}
      mode="outlined"
      textColor={textColor ?? color}
      loading={busy || rest.loading}
      disabled={disabled || busy}
      style={[{ borderRadius: corner, borderColor: color }, style]}
      labelStyle={labelStyles(labelStyle)}
    />
  );
}

/** A filled button for what cannot be undone (logout, delete): red accent with white text. */
export function DangerButton({ color = colors.dangerAccent, ...rest }: PresetButtonProps) {
  return <FilledButton {...rest} color={color} />;
}

/** A text-only button in one colour (dialog actions, "View More"). */
export function PlainButton({
  color = colors.primaryStrong,
  textColor,
  busy = false,
  disabled,
  labelStyle,
  ...rest
}: Omit<PresetButtonProps, 'corner'>) {
  return (
    <Button
      {...rest}
      mode="text"
      textColor={textColor ?? color}
      loading={busy || rest.loading}
      disabled={disabled || busy}
      labelStyle={labelStyles(labelStyle)}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: textStyles.button.fontFamily },
});
