// The values and messages of one form, held by a screen's state object (no React).
// Validation runs over the values, not over mounted fields, so a step that is collapsed
// or not shown yet is checked as well.

/** A field's check: its message, or null when the value passes. `values` holds the whole form. */
export type FieldRule<F extends string> = (value: string, values: Readonly<Record<F, string>>) => string | null;

export type FormRules<F extends string> = Partial<Record<F, FieldRule<F>>>;

/** An object of own keys only, so a field named like an object's method or "__proto__" stays a field. */
function recordOf<V>(entries: Iterable<[string, V]>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of entries)
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

function ownEntries<V>(record: Partial<Record<string, V>>): [string, V][] {
  return Object.keys(record).map((key) => [key, record[key] as V]);
}

export class FormState<F extends string> {
  // Maps, not objects: field names never reach an object's prototype.
  private readonly current: Map<F, string>;
  private readonly messages = new Map<F, string | null>();
  private valuesView: Readonly<Record<F, string>>;
  private errorsView: Readonly<Partial<Record<F, string | null>>> = recordOf<string | null>([]) as Partial<
    Record<F, string | null>
  >;

  /** `changed` runs after every change (a screen state passes `() => this.setState()`). */
  constructor(
    initial: Record<F, string>,
    private readonly changed: () => void = () => {},
  ) {
    this.current = new Map(ownEntries(initial) as [F, string][]);
    this.valuesView = recordOf(this.current) as Record<F, string>;
  }

  /** A fresh object after each change, so a view holding the old one sees it unchanged. */
  get values(): Readonly<Record<F, string>> {
    return this.valuesView;
  }

  /** The messages of the last validation of each field (null: it passed). */
  get errors(): Readonly<Partial<Record<F, string | null>>> {
    return this.errorsView;
  }

  value(field: F): string {
    return this.current.get(field) ?? '';
  }

  error(field: F): string | null {
    return this.messages.get(field) ?? null;
  }

  set(field: F, value: string): void {
    this.patch(recordOf([[field, value]]) as Partial<Record<F, string>>);
  }

  /** Sets several values in one change. A field whose value changes loses its message, which judged the old text. */
  patch(values: Partial<Record<F, string>>): void {
    let cleared = false;
    for (const [field, value] of ownEntries(values) as [F, string][]) {
      if (this.current.get(field) !== value) cleared = this.messages.delete(field) || cleared;
      this.current.set(field, value);
    }
    this.valuesView = recordOf(this.current) as Record<F, string>;
    if (cleared) this.messagesChanged();
    else this.changed();
  }

  /**
   * Runs the given rules over the values; their fields show the new messages, other fields keep
   * theirs. True when every given rule passes.
   */
  validate(rules: FormRules<F>): boolean {
    let valid = true;
    for (const [field, rule] of ownEntries(rules) as [F, FieldRule<F> | undefined][]) {
      if (!rule) continue;
      const message = rule(this.value(field), this.valuesView);
      this.messages.set(field, message);
      if (message !== null) valid = false;
    }
    this.messagesChanged();
    return valid;
  }

  /** Forgets the messages (of the named fields, or of all). */
  clearErrors(fields?: readonly F[]): void {
    if (fields === undefined) this.messages.clear();
    else for (const field of fields) this.messages.delete(field);
    this.messagesChanged();
  }

  private messagesChanged(): void {
    this.errorsView = recordOf(this.messages) as Partial<Record<F, string | null>>;
    this.changed();
  }
}
