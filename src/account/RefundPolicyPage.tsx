/*
 * Draws the cancellation and refund policy from a constant table of headings and bodies, inside
 * the shared InfoPage frame. The page holds no state; it turns each pair into elements through two
 * helper functions attached to the component itself. The paragraph helper and the heading style
 * can be reached from other modules, so a change to either may show on more pages than this one.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

import { SITE_ADDRESS, SUPPORT_EMAIL, SUPPORT_PHONE } from './companyInfo';
import { InfoPage } from './InfoPage';

/**
 * Headings serve as React keys and must stay unique. Their numbers are typed by hand, and the
 * first section has none. The contact body becomes three lines, one for each escaped newline and
 * one more.
 */
const SECTIONS: [string, string][] = [
  [
    'Overview',
    'This policy explains how cancellations and refunds work for wallet top-ups, mobile recharges and the other digital services offered in the app.',
  ],
  [
    '1. Cancellation Requests',
    'A wallet top-up or a recharge may be cancelled within 24 hours of the transaction. Send your request through our support channels with the transaction details.',
  ],
  [
    '2. Refund Processing',
    'Once our support team has verified and approved a cancellation, the amount is refunded to the payment method that was used. How long the refund takes depends on your payment provider.',
  ],
  [
    '3. Non-Refundable Transactions',
    'Transactions already completed with the operator or service provider cannot be cancelled or refunded. Please check every detail before you confirm a transaction.',
  ],
  [
    '4. Discrepancies & Support',
    'If a transaction looks wrong, our support team reviews it and tells you the outcome and the status of any refund.',
  ],
  ['5. Contact Support', `📧 Email: ${SUPPORT_EMAIL}\n📞 Phone: ${SUPPORT_PHONE}\n🌐 Website: ${SITE_ADDRESS}`],
];

export function RefundPolicyPage() {
  return (
    <InfoPage title="Cancellation & Refund Policy" testID="refund-policy-page">
      {SECTIONS.map(([heading, body]) => (
        <React.Fragment key={heading}>
          {RefundPolicyPage.buildHeading(heading)}
          {RefundPolicyPage.buildParagraph(body)}
        </React.Fragment>
      ))}
    </InfoPage>
  );
}

// Called as a plain function, not rendered as a component, so it must not use hooks of its own. It
// reads the styles defined further down only when called during a render.
RefundPolicyPage.buildHeading = (text: string) => <Text style={styles.heading}>{text}</Text>;

/** Body text of the numbered policy pages (also used by the terms). */
RefundPolicyPage.buildParagraph = (text: string) => <Text style={styles.paragraph}>{text}</Text>;

/** The heading style of the numbered policy pages, at a given size. */
export const policyHeadingStyle = (fontSize: number) =>
  ({
    fontSize,
    fontWeight: 'bold',
    color: colors.accentStrong,
    marginTop: spacing.lg,
    marginBottom: spacing.xsPlus,
  }) as const;

/**
 * This runs while the module loads and calls policyHeadingStyle at once, so that constant has to
 * be defined above it. Here the headings get size 20.
 */
const styles = StyleSheet.create({
  heading: policyHeadingStyle(20),
  paragraph: { fontSize: 14, color: colors.textBody, textAlign: 'justify', marginBottom: spacing.md, lineHeight: 21 },
});
