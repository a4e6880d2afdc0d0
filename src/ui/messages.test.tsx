/*
 * Mounts the app-level message hosts inside a Paper provider, calls the message functions from
 * outside React, then checks both what is drawn and what the shared host state holds. Toast cases
 * run on a fake clock because a toast animates in and hides by timer. Dialog cases keep the real
 * clock and wait for the promise that carries the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { toastLog } from '../testing/messageLog';

import { confirmDialog, currentMessages, MessageHost, showSnackBar, showToast, ToastHost } from './messages';
import { colors } from './theme';

function mountHost() {
  render(
    <PaperProvider>
      <MessageHost />
      <ToastHost />
    </PaperProvider>,
  );
}

/**
 * A style may be one object or nested arrays with null for an absent override. Wrapping,
 * flattening and merging in order lets the last value win, as React Native does: a toast's own
 * colour beats the background from its base style.
 */
function flattened(testID: string) {
  const style = screen.getByTestId(testID).props.style as object[];
  return Object.assign({}, ...[style].flat(3).filter(Boolean)) as Record<string, unknown>;
}

describe('showToast', () => {
  // The toast springs in and hides on a timer: run both inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers must run while the fake clock is still installed, so this comes before the
    // return to real timers. Running only the pending ones avoids chasing timers that schedule
    // further timers.
    act(() => void jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  function show(options: Parameters<typeof showToast>[0]) {
    act(() => {
      showToast(options);
      // One second is less than the shortest toast time of 2000 ms, so the toast is still up when
      // the test reads it.
      jest.advanceTimersByTime(1000);
    });
  }

  it.each([
    ['short in the default look', { message: 'All bank details copied to clipboard' }, 2000, colors.textDarkAlt],
    [
      'long',
      { message: 'Max file size 2MB allowed. Please choose a smaller image.', long: true },
      3500,
      colors.textDarkAlt,
    ],
    // White text on it would read at 2.2:1: the toast is drawn on a deeper shade of it.
    ['on a colour of its own', { message: 'Enter valid TPIN', color: '#FF9800' }, 2000, '#AC6400'],
    [
      'on a colour with its own dark text',
      { message: 'Wait', color: '#FF9800', textColor: '#000000' },
      2000,
      '#FF9800',
    ],
  ])('shows a toast %s at the bottom', (_case, options, durationMs, background) => {
    mountHost();
    show(options);
    expect(screen.getByText(options.message)).toBeTruthy();
    expect(flattened('toast').backgroundColor).toBe(background);
    // The entry keeps the colour that was asked for, '#FF9800', even in the case drawn on
    // '#AC6400'.
    expect(toastLog).toEqual([{ ...options, durationMs }]);
  });

  it('lets a new toast take the place of the one shown', () => {
    mountHost();
    show({ message: 'first' });
    show({ message: 'second', textColor: '#000000' });
    expect(screen.getByText('second')).toHaveStyle({ color: '#000000' });
    expect(screen.queryByText('first')).toBeNull();
  });
});

describe('showSnackBar', () => {
  it.each([
    ['the OTP green', 'the deeper green', colors.successText, colors.successBar],
    ['the success green', 'the deeper green', colors.success, colors.successBar],
    ['a red white text reads on', 'that red', colors.dangerDeep, colors.dangerDeep],
    ['a lighter red', 'a deeper shade of it', colors.dangerText, '#D73531'],
    ['an orange', 'a deeper shade of it', '#FF9800', '#AC6400'],
  ])('draws a snack bar asked for on %s on %s', (_case, _drawnCase, color, drawn) => {
    mountHost();
    act(() => showSnackBar({ message: 'OTP verified successfully', color, textColor: colors.onPrimary }));
    expect(flattened('snackbar').backgroundColor).toBe(drawn);
    // What was asked for stays as it was: only its drawing is deeper.
    expect(currentMessages().snackBar?.color).toBe(color);
  });
});

describe('confirmDialog', () => {
  const question = {
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    confirmLabel: 'Logout',
    cancelLabel: 'Cancel',
  };

  // The answers are functions because this table is built before any dialog is mounted; their
  // queries can only run once the test calls them.
  it.each<[string, () => void, boolean]>([
    ['the confirm button', () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')), true],
    ['the cancel button', () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')), false],
    ['an outside tap', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')), false],
    ['Back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress')), false],
  ])('resolves after %s', async (_case, answer, expected) => {
    mountHost();
    // Starts undefined, so a dialog that never resolves cannot pass for a false answer.
    let answered: boolean | undefined;
    act(() => void confirmDialog(question).then((value) => (answered = value)));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    answer();
    // Closing empties the overlay list at once, but the answer travels through chained promises;
    // the empty async act lets those callbacks run.
    await act(async () => {});
    expect(answered).toBe(expected);
    expect(currentMessages().overlays).toEqual([]);
  });

  it.each([
    [false, colors.primaryStrong],
    [true, colors.danger],
  ])('with danger %s draws the confirm action in its colour', (danger, color) => {
    mountHost();
    // The dialog is left unanswered on purpose, as only its colours matter here.
    act(() => void confirmDialog({ ...question, danger, testID: 'delete-dialog' }));
    expect(screen.getByTestId('delete-dialog-confirm-text')).toHaveStyle({ color });
    expect(screen.getByTestId('delete-dialog-cancel-text')).toHaveStyle({ color: colors.textMuted });
  });
});
