import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { navigationRef, pop } from './navigation';
import { colors, textStyles } from './theme';

/** A registered page for a screen that is not built yet: its title and nothing else. */
export function createPlaceholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${title}`}>
        <Appbar.Header>
          {navigationRef.isReady() && navigationRef.canGoBack() ? <Appbar.BackAction onPress={pop} /> : null}
          <Appbar.Content title={title} />
        </Appbar.Header>
        <View style={styles.body}>
          <Text style={textStyles.subtitle}>{title}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = title;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
