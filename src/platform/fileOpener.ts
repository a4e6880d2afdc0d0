/** Opens a saved file in a viewer; yields whether one opened it. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<boolean>;
}

export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  /** What the next opens yield (false: no viewer on the device). */
  result = true;
  async open(path: string, mimeType: string): Promise<boolean> {
    this.opened.push({ path, mimeType });
    return this.result;
  }
}
