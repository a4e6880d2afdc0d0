import { NavigationContainer } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost, ToastHost } from './messages';
import { navigationRef } from './navigation';
import { appTheme } from './theme';

export type PaperSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

/**
 * What holds the app's one stack: safe areas, Paper in the app's theme, the navigation container
 * on the shared ref (the page title left alone), and the dialog and toast hosts drawn over it.
 */
export function AppFrame({ paperSettings, children }: { paperSettings?: PaperSettings; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
          {children}
        </NavigationContainer>
        <MessageHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
