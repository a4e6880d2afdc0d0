// The values and messages of one form, held by a screen's state object (no React).
// Validation runs over the values, not over mounted fields, so a step that is collapsed
// or not shown yet is checked as well.

/** A field's check: its message, or null when the value passes. `values` holds the whole form. */
export type FieldRule<F extends string> = (value: string, values: Readonly<Record<F, string>>) => string | null;

export type FormRules<F extends string> = Partial<Record<F, FieldRule<F>>>;

export class FormState<F extends string> {
  private current: Record<F, string>;
  private messages: Partial<Record<F, string | null>> = {};

  /** `changed` runs after every change (a screen state passes `() => this.setState()`). */
  constructor(
    initial: Record<F, string>,
    private readonly changed: () => void = () => {},
  ) {
    this.current = { ...initial };
  }

  get values(): Readonly<Record<F, string>> {
    return this.current;
  }

  /** The messages of the last validation of each field (null: it passed). */
  get errors(): Readonly<Partial<Record<F, string | null>>> {
    return this.messages;
  }

  value(field: F): string {
    return this.current[field];
  }

  error(field: F): string | null {
    return this.messages[field] ?? null;
  }

  set(field: F, value: string): void {
    this.current = { ...this.current, [field]: value };
    this.changed();
  }

  /** Sets several values in one change. */
  patch(values: Partial<Record<F, string>>): void {
    this.current = { ...this.current, ...values };
    this.changed();
  }

  /**
   * Runs the given rules over the values; their fields show the new messages, other fields keep
   * theirs. True when every given rule passes.
   */
  validate(rules: FormRules<F>): boolean {
    const found: Partial<Record<F, string | null>> = {};
    for (const field of Object.keys(rules) as F[]) {
      const rule = rules[field];
      if (rule) found[field] = rule(this.current[field], this.current);
    }
    this.messages = { ...this.messages, ...found };
    this.changed();
    return Object.values(found).every((message) => message === null);
  }

  /** Forgets the messages (of the named fields, or of all). */
  clearErrors(fields?: readonly F[]): void {
    if (fields === undefined) this.messages = {};
    else {
      const kept = { ...this.messages };
      for (const field of fields) delete kept[field];
      this.messages = kept;
    }
    this.changed();
  }
}
