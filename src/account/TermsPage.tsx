/*
 * Renders the terms and conditions as a fixed list of headings and paragraphs inside the shared
 * info page. Paragraphs and the heading style are borrowed from the refund policy page, so a
 * change there shows here too.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../ui/Text';

import { SUPPORT_EMAIL } from './companyInfo';
import { InfoPage } from './InfoPage';
import { policyHeadingStyle, RefundPolicyPage } from './RefundPolicyPage';

/**
 * Pairs of heading and body, shown in this order. The numbers are part of the heading text, so
 * inserting a section means renumbering those after it. The headings also serve as React keys and
 * must stay unique.
 */
const SECTIONS: [string, string][] = [
  [
    '1. Introduction',
    'By using our services, including mobile recharge, the wallet, referral rewards and the others offered in the app, you agree to these terms and conditions.',
  ],
  [
    '2. Account & Security',
    'Keep your login details, your wallet PIN and your transaction details confidential. You are responsible for all activity on your account.',
  ],
  [
    '3. Wallet & Transactions',
    'The wallet must be used in line with the law and our internal rules. Funds added are verified, and our support team may review and adjust balances where needed.',
  ],
  [
    '4. Mobile Recharge',
    'Recharges are processed promptly. We are not liable for failures or delays on the operator’s side. Please check the number, operator and amount before you confirm.',
  ],
  [
    '5. Referral & Rewards',
    'Referral rewards are credited subject to these terms, the eligibility rules and the verification of the referred accounts.',
  ],
  [
    '6. Prohibited Activities',
    'Fraud, spam and any illegal use of the platform are prohibited and may lead to the suspension of the account or to legal action.',
  ],
  [
    '7. Limitation of Liability',
    'The platform is provided without warranty. We do not promise uninterrupted service and are not liable for indirect losses.',
  ],
  [
    '8. Changes to Terms',
    'We may change these terms at any time. By continuing to use the app you accept the changed terms.',
  ],
  ['9. Contact', `Questions and disputes about these terms can be sent to ${SUPPORT_EMAIL}.`],
];

/**
 * Each pair needs the long form React.Fragment, since the short <> syntax can't take a key.
 */
export function TermsPage() {
  return (
    <InfoPage title="Terms & Conditions" testID="terms-page">
      {SECTIONS.map(([heading, body]) => (
        <React.Fragment key={heading}>
          {TermsPage.buildHeading(heading)}
          {RefundPolicyPage.buildParagraph(body)}
        </React.Fragment>
      ))}
    </InfoPage>
  );
}

// Attached to the component function as a property, and called as a plain function rather than
// rendered as a component. It reads styles only when called, by which time the constant further
// down has been set.
TermsPage.buildHeading = (text: string) => <Text style={styles.heading}>{text}</Text>;

/**
 * policyHeadingStyle is called while this module loads, so the refund page's module must have
 * finished loading by then; a circular import between the two could break this.
 */
const styles = StyleSheet.create({
  heading: policyHeadingStyle(18),
});
