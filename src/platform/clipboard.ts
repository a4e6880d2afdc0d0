/** The system clipboard (text only). */
export interface ClipboardAccess {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export class FakeClipboard implements ClipboardAccess {
  text = '';
  readonly written: string[] = [];
  async setText(text: string): Promise<void> {
    this.text = text;
    this.written.push(text);
  }
  async getText(): Promise<string> {
    return this.text;
  }
}
