/** The app's documents directory and writing files into it. */
export interface Documents {
  /** The directory's path, without a trailing slash. */
  directory(): Promise<string>;
  /** Writes (or overwrites) a file with the given bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export class MemoryDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  directoryPath = '/documents';
  /** Set to make the next calls fail like a device without storage. */
  error: Error | null = null;
  async directory(): Promise<string> {
    if (this.error) throw this.error;
    return this.directoryPath;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.error) throw this.error;
    this.files.set(path, bytes);
  }
}
