/*
 * Starts the app on a preferences store whose reads fail, and checks that main() still resolves,
 * logs the failure and lets the root show its first screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryPreferences } from '../platform/preferences';
import { installPlatform } from '../platform/registry';
import { settle } from '../testing/settle';

import { AppRoot, main } from './main';

class BrokenPreferences extends MemoryPreferences {
  protected override async readRaw(): Promise<string | null> {
    throw new Error('storage unavailable');
  }
}

it('a failed session restore is logged and the app mounts anyway', async () => {
  // Must come before main(), which reads the store while restoring the session.
  installPlatform({ preferences: new BrokenPreferences() });
  await expect(main()).resolves.toBeUndefined();
  expect(jest.mocked(console.log)).toHaveBeenCalledWith('⚠️ Session restore failed: Error: storage unavailable');
  render(<AppRoot />);
  await act(settle);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});
