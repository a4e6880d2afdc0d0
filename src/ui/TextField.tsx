import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { FormState } from './FormState';
import { colors, radius, spacing } from './theme';

export type FieldIcon = React.ComponentProps<typeof MaterialIcons>['name'];

/** How a field is drawn: the sign-in cards' orange tint, or the grey fill of the settings forms. */
export interface FieldLook {
  fill: string;
  outline: string;
  activeOutline: string;
  radius: number;
  outlineWidth?: number;
  iconColor: string;
  /** The outline and label on error; the toolkit's error red when absent. */
  errorOutline?: string;
}

export const fieldLooks: Readonly<Record<'tint' | 'grey', FieldLook>> = {
  tint: {
    fill: colors.primaryTint,
    outline: colors.primaryTint,
    activeOutline: colors.primaryStrong,
    radius: 14,
    iconColor: colors.primaryStrong,
  },
  grey: {
    fill: colors.fieldFill,
    outline: colors.transparent,
    activeOutline: colors.accent,
    radius: radius.card,
    outlineWidth: 2,
    iconColor: colors.accent,
  },
};

export interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field; the field's outline turns red while there is one. */
  error?: string | null;
  /** A leading icon. */
  icon?: FieldIcon;
  /** Fixed text before the value, such as "+91 " or "₹ ". */
  prefix?: string;
  /** A hint inside the empty field, shown once the label has floated up (the field is focused). */
  placeholder?: string;
  /** Hidden text. With `eyeToggle` (the default) an eye at the end shows and hides it. */
  secret?: boolean;
  eyeToggle?: boolean;
  /** For a state that keeps the eye's flag itself: whether the text is hidden now, and the flip. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** A toolkit adornment at the end (`TextInput.Icon` / `TextInput.Affix`; ignored with an eye toggle). */
  right?: ReactNode;
  /** Any control drawn inside the outline at the end (a small button); the text stops short of it. */
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Several lines of text (a remark); `numberOfLines` sets its height in lines. */
  multiline?: boolean;
  numberOfLines?: number;
  /** For a field that rewrites what is typed (upper case) and must keep the caret where it was. */
  selection?: { start: number; end?: number };
  onSelectionChange?: (selection: { start: number; end: number }) => void;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readOnly?: boolean;
  autoFocus?: boolean;
  look?: FieldLook;
  /** What a screen reader says for the field; the label when absent. */
  accessibilityLabel?: string;
  /** The input's id; the eye is `<id>-eye`, the message `<id>-error`. */
  testID: string;
}

/** An outlined field with its floating label, optional icon and prefix, and its message below. */
export function TextField(props: TextFieldProps) {
  const look = props.look ?? fieldLooks.tint;
  const [ownHidden, setOwnHidden] = useState(true);
  const hidden = props.hidden ?? ownHidden;
  const toggle = props.onToggleHidden ?? (() => setOwnHidden((h) => !h));
  const [focused, setFocused] = useState(false);
  const toggled = props.secret === true && props.eyeToggle !== false;
  const secureTextEntry = props.secret === true && (!toggled || hidden);
  const error = props.error ?? null;
  // Beside an icon the prefix sits in the input row, shown (as the label has floated) once the
  // field is focused or holds text.
  const inlinePrefix = props.icon !== undefined && props.prefix !== undefined;
  const showPrefix = focused || props.value !== '';
  const [trailingWidth, setTrailingWidth] = useState(0);
  return (
    <View style={styles.field}>
      <View>
        <TextInput
          mode="outlined"
          label={props.label}
          accessibilityLabel={props.accessibilityLabel ?? props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          secureTextEntry={secureTextEntry}
          keyboardType={props.keyboardType ?? 'default'}
          maxLength={props.maxLength}
          multiline={props.multiline}
          numberOfLines={props.multiline === true ? props.numberOfLines : undefined}
          selection={props.selection}
          onSelectionChange={
            props.onSelectionChange ? (e) => props.onSelectionChange?.(e.nativeEvent.selection) : undefined
          }
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoCorrect={false}
          autoFocus={props.autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={props.readOnly !== true}
          error={error !== null}
          testID={props.testID}
          style={{ backgroundColor: look.fill }}
          contentStyle={props.trailing !== undefined ? { paddingRight: trailingWidth + spacing.md } : undefined}
          theme={look.errorOutline !== undefined ? { colors: { error: look.errorOutline } } : undefined}
          outlineStyle={{ borderRadius: look.radius, borderWidth: look.outlineWidth }}
          outlineColor={look.outline}
          activeOutlineColor={look.activeOutline}
          render={
            inlinePrefix
              ? (inputProps) => {
                  const parts = prefixStyles(inputProps.style);
                  return (
                    <View style={[styles.prefixRow, parts.row]}>
                      {showPrefix ? <Text style={[parts.prefix, styles.prefix]}>{props.prefix}</Text> : null}
                      <NativeTextInput {...inputProps} style={[parts.input, styles.prefixInput]} />
                    </View>
                  );
                }
              : undefined
          }
          left={
            props.icon !== undefined ? (
              <TextInput.Icon icon={() => <MaterialIcons name={props.icon} size={22} color={look.iconColor} />} />
            ) : props.prefix !== undefined ? (
              <TextInput.Affix text={props.prefix} />
            ) : undefined
          }
          right={
            toggled ? (
              <TextInput.Icon
                testID={`${props.testID}-eye`}
                icon={hidden ? 'eye-off' : 'eye'}
                accessibilityLabel={hidden ? `Show ${props.label}` : `Hide ${props.label}`}
                onPress={toggle}
              />
            ) : (
              props.right
            )
          }
        />
        {props.trailing !== undefined ? (
          <View
            style={styles.trailing}
            pointerEvents="box-none"
            onLayout={(e) => setTrailingWidth(e.nativeEvent.layout.width)}
          >
            {props.trailing}
          </View>
        ) : null}
      </View>
      {error !== null ? (
        <HelperText type="error" visible testID={`${props.testID}-error`} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Splits the input's style for a prefix in its row: the row keeps the room left for the icon, the
 * prefix takes the input's face and its leading padding (so it starts where the text would), and
 * the input the rest with no leading padding, so the value follows the prefix on its line.
 */
function prefixStyles(style: StyleProp<TextStyle>): { row: ViewStyle; prefix: TextStyle; input: TextStyle } {
  const { marginLeft, paddingHorizontal, paddingLeft, paddingRight, ...input } = StyleSheet.flatten(style) ?? {};
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, color } = input;
  return {
    row: { marginLeft },
    prefix: {
      fontFamily,
      fontSize,
      fontWeight,
      letterSpacing,
      lineHeight,
      color,
      paddingLeft: paddingLeft ?? paddingHorizontal,
    },
    input: { ...input, paddingLeft: 0, paddingRight: paddingRight ?? paddingHorizontal },
  };
}

/** A `TextField` bound to one field of a form by name: its value, its message and its change. */
export type FormFieldProps<F extends string> = Omit<TextFieldProps, 'value' | 'onChangeText' | 'error'> & {
  form: FormState<F>;
  name: F;
  /** In place of setting the field as typed: for a field that filters or rewrites what is typed. */
  onChangeText?: (text: string) => void;
};

export function FormField<F extends string>({ form, name, onChangeText, ...field }: FormFieldProps<F>) {
  return (
    <TextField
      {...field}
      value={form.value(name)}
      error={form.error(name)}
      onChangeText={onChangeText ?? ((text) => form.set(name, text))}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.smPlus },
  prefixRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  prefix: { flexGrow: 0, flexShrink: 0 },
  prefixInput: { flex: 1 },
  // Below the outline's top offset, where the floating label sits, and centred on the input.
  trailing: { position: 'absolute', right: spacing.sm, top: 6, bottom: 0, justifyContent: 'center' },
});
