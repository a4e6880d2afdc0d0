/**
 * A guard for lookups keyed by what a field holds (a number, a member code, an IFSC).
 * Replies may arrive in any order; one counts only while the field still holds the
 * input it was asked for, so a slow reply for an old input never overwrites a newer one.
 */
export class LatestInput<T = string> {
  /** `read` gives the field's current input; `same` compares two inputs. */
  constructor(
    private readonly read: () => T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  /** Whether the field still holds `asked`. */
  holds(asked: T): boolean {
    return this.same(this.read(), asked);
  }

  /**
   * Awaits a lookup made for `asked`; `current` is false when the field has moved on
   * meanwhile. A lookup that fails still rejects, so the caller decides what a late
   * failure means (usually nothing).
   */
  async ask<R>(asked: T, lookup: Promise<R>): Promise<{ current: true; value: R } | { current: false }> {
    const value = await lookup;
    return this.holds(asked) ? { current: true, value } : { current: false };
  }
}

/**
 * For reads of one thing that may overlap (a start-up read and a pull to refresh): each read
 * takes a turn, and only the newest may apply its reply.
 */
export class NewestRead {
  private turn = 0;

  /** Starts a read; the answer says whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }
}
