import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { showDialog, type OverlayHandle } from '../ui/messages';
import { colors } from '../ui/theme';

/** The spinner while a recharge's details load: Back closes it, an outside tap does not. */
export function showDetailsSpinner(): OverlayHandle {
  return showDialog({
    dismissible: false,
    backDismissible: true,
    testID: 'progress-dialog',
    render: () => (
      <View style={styles.spinner} accessibilityLabel="Loading" accessibilityRole="progressbar">
        <ActivityIndicator color={colors.primaryStrong} size="large" />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  spinner: { padding: 24, alignItems: 'center' },
});
