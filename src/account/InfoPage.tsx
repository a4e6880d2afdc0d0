import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { platform } from '../platform/registry';
import { pop } from '../ui/navigation';
import { colors, fonts } from '../ui/theme';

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
export function InfoPage({ title, appBarColor = colors.orangeAccent, testID, children }: InfoPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={{ backgroundColor: appBarColor }}>
        <Appbar.BackAction color={colors.white} onPress={pop} testID={`${testID}-back`} />
        <Appbar.Content title={title} color={colors.white} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} testID={`${testID}-scroll`}>
        {children}
        <PlainText style={styles.footer} testID="info-footer">
          {footerText()}
        </PlainText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontFamily: fonts.semiBold, color: colors.white },
  body: { padding: 20, paddingBottom: 32 },
  footer: { marginTop: 28, textAlign: 'center', fontSize: 13, color: colors.grey, fontFamily: fonts.regular },
});
