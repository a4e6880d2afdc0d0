/*
 * Builds a page component from a title alone, showing it in a plain header and again in the middle
 * of the body.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef, pop } from './navigation';
import { ScreenHeader } from './ScreenHeader';
import { Text } from './Text';
import { colors } from './theme';

/** A registered page for a screen that is not built yet: its title and nothing else. */
export function createPlaceholderScreen(title: string) {
  // Navigation is asked at render time, not when the factory runs, so the back arrow appears only
  // if there is then a page to go back to.
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${title}`}>
        <ScreenHeader
          title={title}
          preset="plain"
          onBack={navigationRef.isReady() && navigationRef.canGoBack() ? pop : undefined}
        />
        <View style={styles.body}>
          <Text variant="subtitle">{title}</Text>
        </View>
      </View>
    );
  }
  // Without this, React's warnings and tools would call each such page "Placeholder".
  Placeholder.displayName = title;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
