import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { Text } from './Text';
import { colors, spacing } from './theme';

export interface DropdownProps {
  label: string;
  /** The shown value; null shows the field empty. */
  value: string | null;
  items: readonly string[];
  onChange: (value: string) => void;
  /** Shown under the field, red, when set. */
  error?: string;
  /** Height of the open menu before it scrolls. */
  maxMenuHeight?: number;
  /** Draws one item of the open menu; the item's text on one line when absent. */
  renderItem?: (item: string) => ReactNode;
  /** Root of the ids: `<id>` the field, `<id>-value`, `<id>-item-<item>`, `<id>-error`. */
  testID: string;
}

/** An outlined menu field: label above the value, the items in a menu under it. */
export function Dropdown(p: DropdownProps) {
  const [open, setOpen] = useState(false);
  const renderItem =
    p.renderItem ??
    ((item: string) => (
      <Text numberOfLines={1} ellipsizeMode="tail">
        {item}
      </Text>
    ));
  return (
    <View style={styles.dropdown}>
      {/* A fresh menu for each opening: one mounted closed runs a closing animation whose end can
          land after a quick opening and leave the menu unmounted while it counts as open. */}
      <Menu
        key={open ? 'open' : 'closed'}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            style={[styles.field, { borderColor: p.error ? colors.danger : colors.border }]}
            testID={p.testID}
            accessibilityRole="button"
            accessibilityLabel={p.label}
            accessibilityValue={{ text: p.value ?? '' }}
            accessibilityState={{ expanded: open }}
          >
            <View style={styles.middle}>
              <Text style={[styles.label, p.error ? { color: colors.danger } : null]}>{p.label}</Text>
              <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID={`${p.testID}-value`}>
                {p.value ?? ' '}
              </Text>
            </View>
            <MaterialIcons name="arrow-drop-down" size={22} color={colors.textSecondary} />
          </Pressable>
        }
      >
        <ScrollView
          accessibilityRole="menu"
          style={p.maxMenuHeight === undefined ? null : { maxHeight: p.maxMenuHeight }}
        >
          {p.items.map((item) => (
            <Menu.Item
              key={item}
              onPress={() => {
                setOpen(false);
                p.onChange(item);
              }}
              title={renderItem(item)}
              testID={`${p.testID}-item-${item}`}
            />
          ))}
        </ScrollView>
      </Menu>
      {p.error ? (
        <Text style={styles.error} testID={`${p.testID}-error`}>
          {p.error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dropdown: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: colors.surface,
    paddingLeft: spacing.md,
    paddingRight: spacing.xsPlus,
    minHeight: 56,
    gap: spacing.sm,
  },
  middle: { flex: 1, paddingVertical: spacing.xsPlus },
  label: { fontSize: 12, color: colors.textSecondary },
  value: { fontSize: 15, color: colors.textPrimary },
  error: { color: colors.danger, fontSize: 12, marginTop: spacing.xs, marginLeft: spacing.md },
});
