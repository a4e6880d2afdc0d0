/** The system clipboard (text only). */
export interface ClipboardAccess {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export class FakeClipboard implements ClipboardAccess {
  text = '';
  readonly written: string[] = [];
  /** When set, writes fail with it (a clipboard the system refuses). */
  error: Error | null = null;
  async setText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.text = text;
    this.written.push(text);
  }
  async getText(): Promise<string> {
    return this.text;
  }
}
