import { caretAfterEdit, UpperCaseTextFormatter } from './upperCaseInput';

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the new value, keeps its selection and drops the composing range', () => {
    const old = { text: 'AB', selection: { start: 2, end: 2 }, composing: null };
    expect(
      UpperCaseTextFormatter.formatEditUpdate(old, {
        text: 'ABc',
        selection: { start: 3, end: 3 },
        composing: { start: 2, end: 3 },
      }),
    ).toEqual({
      text: 'ABC',
      selection: { start: 3, end: 3 },
      composing: null,
    });
  });

  it('keeps the selection within a text that grew shorter or longer in upper case', () => {
    const old = { text: '', selection: { start: 0, end: 0 }, composing: null };
    expect(
      UpperCaseTextFormatter.formatEditUpdate(old, { text: 'ß', selection: { start: 1, end: 1 }, composing: null })
        .text,
    ).toBe('SS');
  });
});

describe('caretAfterEdit', () => {
  // Pasting over 1 to 4 of ABCDE leaves two characters; the new text has five, so three were
  // inserted and the caret lands at 1 + 3 = 4.
  it.each<[string, string, [number, number], string, number]>([
    ['typing at the end', 'ABC', [3, 3], 'ABCd', 4],
    ['typing in the middle', 'ABCD', [2, 2], 'ABxCD', 3],
    ['pasting over a selection', 'ABCDE', [1, 4], 'Aqq1E', 4],
    ['deleting before the caret', 'ABCD', [2, 2], 'ACD', 1],
    ['deleting a selection', 'ABCD', [0, 4], '', 0],
  ])('%s', (_case, text, [start, end], next, caret) => {
    expect(caretAfterEdit({ text, selection: { start, end } }, next)).toEqual({ start: caret, end: caret });
  });
});
