/*
 * Tests the dropdown from closed field to chosen item, and how it shows a value, an error and its
 * accessible name. Each test renders through `renderDropdown`, which adds the Paper provider that
 * the menu's portal needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Dropdown } from './Dropdown';

/**
 * `props` is spread last, so a test can override any default; the returned mock sees the choices
 * only while `onChange` is not overridden.
 */
function renderDropdown(props: Partial<React.ComponentProps<typeof Dropdown>> = {}) {
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <Dropdown
        label="Circle"
        value={null}
        items={['Kerala', 'Assam']}
        onChange={onChange}
        testID="circle"
        {...props}
      />
    </PaperProvider>,
  );
  return onChange;
}

/** Lets the menu's portal mount and its animations (300 ms) end. */
async function settleMenu(): Promise<void> {
  // Real time passes inside `act`, so the state updates the animations cause are applied before
  // the test goes on; 400 ms leaves a margin over their 300.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

describe('Dropdown', () => {
  // Pressed as soon as it shows: the menu must stay open past the animations of its first mount.
  it('opens its items on a press and hands the one chosen to onChange', async () => {
    const onChange = renderDropdown();
    expect(screen.queryByTestId('circle-item-Kerala')).toBeNull();
    fireEvent.press(screen.getByTestId('circle'));
    await settleMenu();
    expect(screen.getByText('Kerala')).toBeTruthy();
    expect(screen.getByText('Assam')).toBeTruthy();
    fireEvent.press(screen.getByTestId('circle-item-Assam'));
    expect(onChange).toHaveBeenCalledWith('Assam');
  });

  it('shows its value and its message, and is read as a button with its label', () => {
    renderDropdown({ value: 'Kerala', error: 'Select' });
    expect(screen.getByTestId('circle-value').props.children).toBe('Kerala');
    expect(screen.getByTestId('circle-error').props.children).toBe('Select');
    expect(screen.getByRole('button', { name: 'Circle' })).toBeTruthy();
  });
});
