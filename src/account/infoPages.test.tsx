/*
 * Renders each information page under a fixed clock and checks its title, support address and
 * footer.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeClock } from '../platform/clock';
import { installPlatform } from '../platform/registry';

import { AboutPage } from './AboutPage';
import { SUPPORT_EMAIL } from './companyInfo';
import { ContactPage } from './ContactPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { RefundPolicyPage } from './RefundPolicyPage';
import { TermsPage } from './TermsPage';

describe.each([
  ['About Us', AboutPage],
  ['Contact Us', ContactPage],
  ['Privacy Policy', PrivacyPolicyPage],
  ['Cancellation & Refund Policy', RefundPolicyPage],
  ['Terms & Conditions', TermsPage],
])('%s', (title, Page) => {
  it('shows its title, the support address and the current year in the footer', () => {
    // Months count from 0, so this is 2 May 2031; a footer using the real date would fail.
    installPlatform({ clock: new FakeClock(new Date(2031, 4, 2)) });
    render(
      <PaperProvider>
        <Page />
      </PaperProvider>,
    );
    // A title may appear more than once, which `getByText` would reject.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(new RegExp(SUPPORT_EMAIL.replace(/\./g, '\\.')))).toBeTruthy();
    // `toBe` needs the footer's child to be one string, not an array of JSX pieces.
    expect(screen.getByTestId('info-footer').props.children).toBe(
      '© 2031 Merovan Zorireda Pvt. Ltd. All rights reserved.',
    );
  });
});
