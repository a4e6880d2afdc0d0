/*
 * Covers the step a screen reader's adjust gesture makes, first as plain arithmetic, then through
 * rendered thumbs found by label and sent accessibility actions. Dragging is not exercised here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { adjustedRange, RangeSlider } from './RangeSlider';

describe('adjustedRange', () => {
  // With a range of 0 to 1000 the step is 1000 * 0.05 = 50. So 100 becomes 150, 20 - 50 = -30 is
  // held at 0, and 480 + 50 = 530 is held at the other thumb's 500.
  it.each<[string, [number, number], 0 | 1, 1 | -1, [number, number]]>([
    ['the low thumb up a twentieth of the range', [100, 900], 0, 1, [150, 900]],
    ['the high thumb down a twentieth', [100, 900], 1, -1, [100, 850]],
    ['the low thumb stopped at the bottom', [20, 900], 0, -1, [0, 900]],
    ['the high thumb stopped at the top', [100, 990], 1, 1, [100, 1000]],
    ['the low thumb stopped at the high one', [480, 500], 0, 1, [500, 500]],
    ['the high thumb stopped at the low one', [480, 500], 1, -1, [480, 480]],
  ])('moves %s', (_case, values, thumb, direction, expected) => {
    expect(adjustedRange(values, thumb, direction, 0, 1000)).toEqual(expected);
  });
});

describe('RangeSlider', () => {
  // Returns the live array that later onChange calls fill. Nothing feeds a change back into
  // `values`, so every action starts from the values first given.
  function slider(min: number, max: number, values: [number, number]) {
    const changes: [number, number][] = [];
    render(
      <RangeSlider
        min={min}
        max={max}
        values={values}
        onChange={(v) => changes.push(v)}
        thumbLabels={['From', 'To']}
        testID="range"
      />,
    );
    return changes;
  }
  const action = (actionName: string) => ({ nativeEvent: { actionName } });

  it('names both thumbs for a screen reader, with their values, and adjusts them by its gestures', () => {
    const changes = slider(0, 1000, [100, 900]);
    const from = screen.getByLabelText('From');
    const to = screen.getByLabelText('To');
    expect([
      from.props.role,
      from.props['aria-valuenow'],
      to.props['aria-valuenow'],
      to.props['aria-valuemax'],
    ]).toEqual(['slider', 100, 900, 1000]);
    fireEvent(from, 'accessibilityAction', action('increment'));
    fireEvent(to, 'accessibilityAction', action('decrement'));
    // An action that is neither increment nor decrement gives direction 0 and must report nothing.
    fireEvent(to, 'accessibilityAction', action('activate'));
    expect(changes).toEqual([
      [150, 900],
      [100, 850],
    ]);
  });

  it('keeps a range of one value still', () => {
    const changes = slider(299, 299, [299, 299]);
    // The step here would be 0, so without the early return onChange would still report [299,
    // 299].
    fireEvent(screen.getByLabelText('From'), 'accessibilityAction', action('increment'));
    expect(changes).toEqual([]);
    expect(screen.getByLabelText('To').props['aria-disabled']).toBe(true);
  });
});
