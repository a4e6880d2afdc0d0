/*
 * Opens the settings menu inside the whole member app and checks what it shows and where its
 * entries lead. The stack of route names is the measure throughout: an entry that works adds one
 * route, and an inert one leaves the stack alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemberApp } from '../testing/memberApp';
import { saveSession } from '../core/session';
import { resetTo, stackRouteNames } from '../ui/navigation';
import { settle } from '../testing/settle';

/**
 * Goes through HomeShell first and lets each reset settle before the next. Afterwards
 * SettingsScreen is the only route on the stack.
 */
async function openSettings(): Promise<void> {
  render(<MemberApp />);
  await act(settle);
  await act(async () => {
    resetTo('HomeShell');
    await settle();
    resetTo('SettingsScreen');
    await settle();
  });
}

describe('settings menu', () => {
  it('shows the stored user name and sponsor code', async () => {
    // Saved before the app is rendered, so the values are there when the session is read.
    await saveSession({ username: 'ZAV1001', own_sponsor_code: 'SP-77' });
    await openSettings();
    expect(screen.getByTestId('settings-username')).toHaveTextContent('ZAV1001');
    expect(screen.getByTestId('settings-code')).toHaveTextContent('SP-77');
  });

  it.each([
    ['settings-about-us', 'AboutPage'],
    ['settings-terms-conditions', 'TermsPage'],
    ['settings-privacy-policy', 'PrivacyPolicyPage'],
    ['settings-cancellation-refunds', 'RefundPolicyPage'],
    ['settings-security-changes', 'SecuritySettingsScreen'],
  ])('%s opens %s', async (entry, route) => {
    await openSettings();
    fireEvent.press(screen.getByTestId(entry));
    await act(settle);
    expect(stackRouteNames()).toEqual(['SettingsScreen', route]);
  });

  it('leaves Disclaimer, Delete Account, the bell and edit inert; no divider after the last entry', async () => {
    await openSettings();
    // Pressed one after another and judged once: a single working entry would show up in the
    // stack.
    for (const id of ['settings-disclaimer', 'settings-delete-account', 'settings-bell', 'settings-edit']) {
      fireEvent.press(screen.getByTestId(id));
    }
    await act(settle);
    expect(stackRouteNames()).toEqual(['SettingsScreen']);
    expect(screen.getByTestId('settings-divider-disclaimer')).toBeTruthy();
    expect(screen.queryByTestId('settings-divider-delete-account')).toBeNull();
  });
});
