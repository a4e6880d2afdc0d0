/*
 * Renders the text fields inside the Paper provider and checks what reaches the native input,
 * found by label or test id. Two small wrappers hold the value, since the fields only show what
 * they are given: one keeps it in React state, the other in a FormState that re-renders through a
 * callback. Typing therefore goes out through the change handler and comes back as the input's
 * value, which is what the tests read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FormState } from './FormState';
import { FormField, TextField, type TextFieldProps } from './TextField';

/**
 * The order of the props matters: label and testID come before the spread, so a test can replace
 * them, while value and onChangeText come after it and win. A value passed in only seeds the
 * state, so '100' is the starting text and typing can still change it.
 */
function Field(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <PaperProvider>
      <TextField label="Password" testID="field" {...props} value={value} onChangeText={setValue} />
    </PaperProvider>
  );
}

describe('TextField', () => {
  it('is named by its label for screen readers and takes what is typed', () => {
    render(<Field label="ZAV ID" icon="person" />);
    const input = screen.getByLabelText('ZAV ID');
    fireEvent.changeText(input, 'ZAV1001');
    expect(screen.getByTestId('field').props.value).toBe('ZAV1001');
  });

  it('hides a secret until the eye is pressed, and hides it again on the next press', () => {
    render(<Field secret />);
    // A function, so that the prop is read afresh after each press.
    const hidden = () => screen.getByTestId('field').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(hidden()).toBe(false);
    // Found by its id this time, because the eye's label has changed from "Show Password" to "Hide
    // Password".
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(hidden()).toBe(true);
  });

  it('keeps a secret hidden with no eye when the toggle is off', () => {
    // With no eye there is no way to flip the flag, so the field must stay hidden whatever its own
    // state says.
    render(<Field secret eyeToggle={false} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('field-eye')).toBeNull();
  });

  it('shows its message under it only while there is one', () => {
    const { rerender } = render(<Field error="Required" />);
    expect(screen.getByTestId('field-error')).toHaveTextContent('Required');
    rerender(<Field error={null} />);
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  // The two cases take different paths: a lone prefix is drawn by the toolkit's affix, while one
  // beside an icon sits in the input row and shows only when the field is focused or holds text.
  // The second case is never focused, so it needs its value '98765' for "+91 " to appear.
  it.each<[string, Partial<TextFieldProps>]>([
    ['alone', { prefix: '₹ ', value: '100' }],
    ['beside an icon', { prefix: '+91 ', icon: 'phone', value: '98765' }],
  ])('shows a prefix %s', (_case, props) => {
    render(<Field label="Amount" {...props} />);
    expect(screen.getByText(props.prefix ?? '')).toBeTruthy();
  });

  it('gives its hint to the input, beside its label and beside a prefix', () => {
    render(<Field label="Amount" placeholder="Enter amount" />);
    expect(screen.getByTestId('field').props.placeholder).toBe('Enter amount');
    // The first field has to go before the next is rendered, so that the id 'field' belongs to one
    // input.
    screen.unmount();
    render(<Field label="Mobile Number" icon="phone" prefix="+91 " placeholder="10 digits" />);
    expect(screen.getByTestId('field').props.placeholder).toBe('10 digits');
  });

  it('takes several lines only when asked, at the height it is given', () => {
    render(<Field label="Remark" multiline numberOfLines={3} />);
    fireEvent.changeText(screen.getByLabelText('Remark'), 'first line\nsecond line');
    expect(screen.getByTestId('field').props).toMatchObject({
      multiline: true,
      numberOfLines: 3,
      value: 'first line\nsecond line',
    });
    screen.unmount();
    // A height without multiline is dropped, so the field stays on one line.
    render(<Field label="Amount" numberOfLines={3} />);
    expect(screen.getByTestId('field').props.multiline).toBeFalsy();
  });

  it('places the caret where it is told and reports where the member moves it', () => {
    const moved = jest.fn();
    render(<Field label="PAN" selection={{ start: 2 }} onSelectionChange={moved} />);
    const input = screen.getByTestId('field');
    expect(input.props.selection).toEqual({ start: 2 });
    // The native event nests the selection; the caller's handler gets only the inner start and
    // end.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 3 } } });
    expect(moved).toHaveBeenCalledWith({ start: 1, end: 3 });
  });

  it('takes no typing when read-only', () => {
    render(<Field readOnly value="asha@zav.example" />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
  });

  it('draws a control of any kind at its end, and the control takes presses', () => {
    const onPlans = jest.fn();
    render(
      <Field
        label="Amount"
        trailing={
          <Pressable onPress={onPlans} testID="plans">
            <Text>Plans</Text>
          </Pressable>
        }
      />,
    );
    fireEvent.press(screen.getByTestId('plans'));
    expect(onPlans).toHaveBeenCalledTimes(1);
  });
});

describe('FormField', () => {
  function Bound({ filter }: { filter?: boolean }) {
    const [, rebuild] = useState(0);
    // Created through the state initialiser so that one form lives across renders; a new one each
    // time would lose the typed amount. The counter above exists only to re-render when the form
    // calls back.
    const [form] = useState(() => new FormState({ amount: '' }, () => rebuild((n) => n + 1)));
    return (
      <PaperProvider>
        <FormField
          form={form}
          name="amount"
          label="Amount"
          testID="amount"
          onChangeText={filter ? (text) => form.set('amount', text.replace(/\D/g, '')) : undefined}
        />
        <Pressable onPress={() => form.validate({ amount: (v) => (v === '' ? 'Required' : null) })}>
          <Text>Check</Text>
        </Pressable>
      </PaperProvider>
    );
  }

  it('shows the form value and message of its field and sets the field as typed', () => {
    render(<Bound />);
    // The amount is still '', so the rule returns 'Required' and the message appears under the
    // field.
    fireEvent.press(screen.getByText('Check'));
    expect(screen.getByTestId('amount-error')).toHaveTextContent('Required');
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    expect(screen.getByTestId('amount').props.value).toBe('250');
  });

  it('leaves the change to the caller when it rewrites what is typed', () => {
    render(<Bound filter />);
    // The caller's handler replaces the field's own one. It strips the non-digits from '2a5' and
    // sets '25'; if the field also set the text as typed, the letter could come back.
    fireEvent.changeText(screen.getByLabelText('Amount'), '2a5');
    expect(screen.getByTestId('amount').props.value).toBe('25');
  });
});
