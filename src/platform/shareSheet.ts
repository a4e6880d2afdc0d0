/** The platform's share sheet: hands a text to another app of the member's choice. */
export interface ShareSheet {
  /** Resolves once the sheet is done; false when no share target was available. */
  share(message: string, subject?: string): Promise<boolean>;
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { message: string; subject?: string }[] = [];
  available = true;
  async share(message: string, subject?: string): Promise<boolean> {
    this.shared.push(subject === undefined ? { message } : { message, subject });
    return this.available;
  }
}
