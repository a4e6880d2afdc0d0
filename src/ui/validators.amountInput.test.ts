/*
 * Each row is one edit: the text the field held, the text proposed, and which of the two the
 * filter keeps.
 */
import { filterAmountInput } from './validators';

describe('filterAmountInput', () => {
  // An edit is taken or refused whole, never cleaned up: pasting ₹100 into an empty field gives
  // the empty text back, not 100.
  it.each<[string, string, string, boolean, string]>([
    ['digits', '', '125', true, '125'],
    ['one point and two decimals', '12.3', '12.34', true, '12.34'],
    ['a third decimal is refused', '12.34', '12.345', true, '12.34'],
    ['a second point is refused', '12.3', '12.3.', true, '12.3'],
    ['a letter is refused', '12', '12a', true, '12'],
    ['a minus sign is refused', '', '-5', true, ''],
    ['a leading point where allowed', '', '.5', true, '.5'],
    ['a leading point where not allowed', '', '.5', false, ''],
    ['a leading point keeps what the field held', '42', '.42', false, '42'],
    ['digits then a point where a digit leads', '7', '7.', false, '7.'],
    ['clearing the field', '12.5', '', false, ''],
    ['a pasted amount with a rupee sign is refused', '', '₹100', true, ''],
  ])('%s', (_case, previous, next, leadingPoint, expected) => {
    expect(filterAmountInput(previous, next, { leadingPoint })).toBe(expected);
  });
});
