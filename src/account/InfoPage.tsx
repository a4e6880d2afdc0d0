import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { platform } from '../platform/registry';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

import { COMPANY_NAME } from './companyInfo';

/** The footer line: the device's current year, read when the page is built, and the company. */
export function footerText(): string {
  return `© ${platform().clock.now().getFullYear()} ${COMPANY_NAME} All rights reserved.`;
}

export interface InfoPageProps {
  title: string;
  appBarColor?: string;
  testID: string;
  children: ReactNode;
}

/** App bar with the back action, a scrolling body and the shared footer. */
export function InfoPage({ title, appBarColor = colors.accent, testID, children }: InfoPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ScreenHeader title={title} color={appBarColor} onBack={pop} backTestID={`${testID}-back`} />
      <ScrollView contentContainerStyle={styles.body} testID={`${testID}-scroll`}>
        {children}
        <Text variant="small" style={styles.footer} testID="info-footer">
          {footerText()}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.lgPlus, paddingBottom: spacing.xxl },
  footer: { marginTop: spacing.xlPlus, textAlign: 'center' },
});
