import { useRef, useState } from 'react';

// Upper-cases what is typed or pasted into a field (PAN, IFSC) without moving the caret: a
// controlled value that changes would otherwise put it at the end.

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its selection and the range still being composed by the keyboard. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextSelection | null;
}

function clamp(selection: TextSelection, length: number): TextSelection {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

export const UpperCaseTextFormatter = {
  /** The new value in upper case, its selection kept (within the text), no composing range. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    return { text, selection: clamp(newValue.selection, text.length), composing: null };
  },
};

/**
 * Where the caret lands after an edit that replaced `before`'s selection: just after what was
 * inserted. (A change reports only the new text; the selection event may come after it.)
 */
export function caretAfterEdit(before: { text: string; selection: TextSelection }, nextText: string): TextSelection {
  const replaced = Math.max(0, before.selection.end - before.selection.start);
  const inserted = nextText.length - (before.text.length - replaced);
  const at = Math.max(0, Math.min(nextText.length, before.selection.start + inserted));
  return { start: at, end: at };
}

export interface UpperCaseInputProps {
  value: string;
  selection: TextSelection | undefined;
  onChangeText: (text: string) => void;
  onSelectionChange: (selection: TextSelection) => void;
}

/**
 * Props for a text field whose value is kept upper case by its owner: `onChangeText` gets the
 * upper-cased text, and the field is handed the caret where the member left it.
 */
export function useUpperCaseInput(value: string, onChangeText: (text: string) => void): UpperCaseInputProps {
  const last = useRef<TextSelection>({ start: value.length, end: value.length });
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  return {
    value,
    // Never past the text: a value set from elsewhere may be shorter than the last caret.
    selection: selection === undefined ? undefined : clamp(selection, value.length),
    onChangeText: (text) => {
      const next = UpperCaseTextFormatter.formatEditUpdate(
        { text: value, selection: last.current, composing: null },
        { text, selection: caretAfterEdit({ text: value, selection: last.current }, text), composing: null },
      );
      last.current = next.selection;
      setSelection(next.selection);
      onChangeText(next.text);
    },
    onSelectionChange: (s) => {
      last.current = s;
      setSelection(s);
    },
  };
}
