/*
 * Draws the privacy policy as a static page: a centred header with the company name and CIN, then
 * the heading and body pairs of a constant table, all inside the shared InfoPage frame. There is
 * no state and no request, and the wording is fixed once the module has loaded. A change to the
 * policy text is therefore a change to the table, not to the component.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

import { COMPANY_CIN, COMPANY_NAME, SUPPORT_EMAIL } from './companyInfo';
import { InfoPage } from './InfoPage';

/**
 * Pairs of heading and body, shown in array order. The headings double as React keys, so two
 * sections must not share one. The numbers are part of the text, so inserting a section means
 * renumbering the later ones by hand. An escaped newline starts a new line inside the same Text,
 * which is how section 2 shows four dashed lines.
 */
const SECTIONS: [string, string][] = [
  [
    '1. Introduction',
    `${COMPANY_NAME} is committed to protecting your personal data. This policy explains what we collect, how we use it and the choices you have.`,
  ],
  [
    '2. Information We Collect',
    '- Personal details such as your name, e-mail address and mobile number\n- Information about your device\n- Data on how you use the app\n- Your location, when you permit it',
  ],
  [
    '3. How We Use Your Data',
    '- To create and manage your account\n- To send one-time passwords (OTPs)\n- To send updates and promotions\n- To meet our legal obligations\n- To provide our services and support',
  ],
  [
    '4. Data Sharing',
    'We never sell your personal data. We share it only with authorities where the law requires it, and with trusted service providers such as payment gateways.',
  ],
  ['5. Data Security', 'We implement strong encryption and access control measures to safeguard your data.'],
  ['6. User Rights', 'You may access, update, or delete your personal information by contacting our support team.'],
  ['7. Consent', 'By using our app, you consent to this Privacy Policy.'],
  ['8. Contact Us', `If you have any questions about this policy, write to us at ${SUPPORT_EMAIL}.`],
];

export function PrivacyPolicyPage() {
  return (
    <InfoPage title="Privacy Policy" testID="privacy-policy-page">
      <View style={styles.header}>
        <Text style={styles.company}>{COMPANY_NAME}</Text>
        <Text style={styles.cin}>CIN: {COMPANY_CIN}</Text>
      </View>
      {SECTIONS.map(([heading, body]) => (
        <React.Fragment key={heading}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={styles.body}>{body}</Text>
        </React.Fragment>
      ))}
    </InfoPage>
  );
}

/**
 * The component reads this only when it renders, after the module has finished loading, so the
 * constant may stand below it.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: spacing.md },
  company: { fontSize: 20, fontWeight: 'bold', color: colors.accent, textAlign: 'center' },
  cin: { fontSize: 14, color: colors.textMuted, marginTop: spacing.xs },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.textPrimary,
    marginTop: spacing.mdPlus,
    marginBottom: spacing.xs,
  },
  body: { fontSize: 14, color: colors.textBody, lineHeight: 21 },
});
