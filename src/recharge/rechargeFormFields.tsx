/*
 * Supplies the recharge form's inputs: a text field with the form's own look, and dropdowns for
 * operator and circle. Values and change handlers come from the caller, so a choice flows out
 * through onChange and returns as the next value. The only state kept here is whether an
 * operator's logo failed to load. The build functions wrap this in plain calls that return
 * elements, which lets the operator one serve directly as the dropdown's renderItem.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Dropdown } from '../ui/Dropdown';
import { Text } from '../ui/Text';
import type { FormState } from '../ui/FormState';
import { FormField, type FieldIcon, type FieldLook } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';

import { operatorList } from './MobileRechargeScreenState';

/**
 * Keys must equal the operator names exactly, case included; a name without an entry gets the
 * default logo. The numbers are the asset ids that require returns.
 */
export const operatorLogos: ReadonlyMap<string, number> = new Map([
  ['Jio', require('../../assets/operators/jio.png')],
  ['Airtel', require('../../assets/operators/airtel.png')],
  ['Vi', require('../../assets/operators/vi.png')],
  ['BSNL', require('../../assets/operators/bsnl.png')],
]);
const defaultLogo = require('../../assets/operators/default.png');

/**
 * F is the union of the form's field names, so `name` can only be a field that `form` has.
 */
export interface RechargeTextFieldProps<F extends string> {
  form: FormState<F>;
  name: F;
  label: string;
  icon: FieldIcon;
  /** The field's filter: it sets the form's value itself. */
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
  prefixText: string;
  trailing?: ReactNode;
  testID: string;
}

/** The recharge form's look: white fill, light grey border, orange when focused, corners of 14. */
const rechargeFieldLook: FieldLook = {
  fill: colors.surface,
  outline: colors.border,
  activeOutline: colors.primary,
  radius: 14,
  iconColor: colors.textSecondary,
  errorOutline: colors.danger,
};

/** An outlined, filled field with a control (the "Plans" button) at its end when given. */
export function RechargeTextField<F extends string>(p: RechargeTextFieldProps<F>) {
  return (
    <FormField
      form={p.form}
      name={p.name}
      label={p.label}
      icon={p.icon}
      onChangeText={p.onChangeText}
      keyboardType={p.keyboardType}
      maxLength={p.maxLength}
      prefix={p.prefixText}
      look={rechargeFieldLook}
      trailing={p.trailing}
      testID={p.testID}
    />
  );
}

export function buildRechargeTextField<F extends string>(props: RechargeTextFieldProps<F>) {
  return <RechargeTextField {...props} />;
}

function OperatorItem({ operator }: { operator: string }) {
  // Kept per item, so one broken logo does not affect the others. Nothing sets it back, so the
  // icon stays until the item is unmounted.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.operatorItem}>
      {failed ? (
        <MaterialIcons name="sim-card" size={22} color={colors.textSecondary} />
      ) : (
        // The name beside it says which operator: the logo is decoration.
        <Image
          source={operatorLogos.get(operator) ?? defaultLogo}
          style={styles.logo}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      )}
      <Text numberOfLines={1}>{operator}</Text>
    </View>
  );
}

/**
 * Returns an element instead of calling OperatorItem directly, because the item uses a hook and
 * needs to be a component of its own.
 */
export function buildOperatorItem(operator: string) {
  return <OperatorItem operator={operator} />;
}

/**
 * The form holds '' for no operator yet, which is turned into null for the dropdown.
 */
export function buildOperatorDropdown(value: string, onChange: (value: string) => void, error?: string) {
  return (
    <Dropdown
      label="Operator"
      value={value === '' ? null : value}
      items={operatorList}
      onChange={onChange}
      error={error}
      maxMenuHeight={320}
      renderItem={buildOperatorItem}
      testID="operator-dropdown"
    />
  );
}

export function buildCircleDropdown(
  value: string,
  names: readonly string[],
  onChange: (value: string) => void,
  error?: string,
) {
  // Repeated names are dropped and the first occurrence keeps its place: A, B, A gives A, B. A
  // value that is not among them, such as one left from another list, is passed as null.
  const items = [...new Set(names)];
  return (
    <Dropdown
      label="Circle"
      value={items.includes(value) ? value : null}
      items={items}
      onChange={onChange}
      error={error}
      maxMenuHeight={300}
      testID="circle-dropdown"
    />
  );
}

const styles = StyleSheet.create({
  operatorItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  logo: { width: 22, height: 22 },
});
