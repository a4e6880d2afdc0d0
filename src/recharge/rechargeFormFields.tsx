import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';

import { Dropdown } from '../ui/Dropdown';
import { colors, fonts } from '../ui/theme';

import { operatorList } from './MobileRechargeScreenState';
import { rechargeColors } from './rechargeTheme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const operatorLogos: ReadonlyMap<string, number> = new Map([
  ['Jio', require('../../assets/operators/jio.png')],
  ['Airtel', require('../../assets/operators/airtel.png')],
  ['Vi', require('../../assets/operators/vi.png')],
  ['BSNL', require('../../assets/operators/bsnl.png')],
]);
const defaultLogo = require('../../assets/operators/default.png');

export interface RechargeTextFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
  prefixText: string;
  error?: string;
  trailing?: ReactNode;
  testID?: string;
}

/** An outlined, filled field: grey border, orange when focused, red on error. */
export function RechargeTextField(p: RechargeTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const border = p.error ? colors.errorRed : focused ? colors.orange : rechargeColors.fieldBorder;
  const showPrefix = focused || p.value !== '';
  return (
    <View>
      <View style={[styles.field, { borderColor: border }]}>
        <MaterialIcons name={p.icon} size={20} color={colors.greyDark} />
        <View style={styles.fieldMiddle}>
          <Text style={[styles.label, p.error ? { color: colors.errorRed } : null]}>{p.label}</Text>
          <View style={styles.inputRow}>
            {showPrefix ? <Text style={styles.prefix}>{p.prefixText}</Text> : null}
            <TextInput
              value={p.value}
              onChangeText={p.onChangeText}
              keyboardType={p.keyboardType}
              maxLength={p.maxLength}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={styles.input}
              testID={p.testID}
              accessibilityLabel={p.label}
            />
          </View>
        </View>
        {p.trailing}
      </View>
      {p.error ? <Text style={styles.error}>{p.error}</Text> : null}
    </View>
  );
}

export function buildRechargeTextField(props: RechargeTextFieldProps) {
  return <RechargeTextField {...props} />;
}

function OperatorItem({ operator }: { operator: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.operatorItem}>
      {failed ? (
        <MaterialIcons name="sim-card" size={22} color={colors.greyDark} />
      ) : (
        <Image source={operatorLogos.get(operator) ?? defaultLogo} style={styles.logo} onError={() => setFailed(true)} />
      )}
      <Text numberOfLines={1}>{operator}</Text>
    </View>
  );
}

export function buildOperatorItem(operator: string) {
  return <OperatorItem operator={operator} />;
}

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

export function buildCircleDropdown(value: string, names: readonly string[], onChange: (value: string) => void, error?: string) {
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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: rechargeColors.fieldFill,
    paddingHorizontal: 12,
    minHeight: 56,
    gap: 8,
  },
  fieldMiddle: { flex: 1, paddingVertical: 6 },
  label: { fontSize: 12, color: colors.greyDark, fontFamily: fonts.regular },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: 16, color: colors.black, fontFamily: fonts.regular },
  // No focus outline of the browser's own: the field's border shows the focus.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 2, fontFamily: fonts.regular, color: colors.black, outlineWidth: 0 },
  error: { color: colors.errorRed, fontSize: 12, marginTop: 4, marginLeft: 12 },
  operatorItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 22, height: 22 },
});
