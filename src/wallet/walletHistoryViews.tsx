import React from 'react';

import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

// Small pieces every wallet history draws: the fund rows, their details sheet and the commission rows.

/** A history entry's date in grey under its title; nothing when the entry has none. */
export function DateCaption({ date }: { date: string | null }) {
  if (date === null) return null;
  return (
    <Text variant="caption" color={colors.textSubtle}>
      {date}
    </Text>
  );
}
