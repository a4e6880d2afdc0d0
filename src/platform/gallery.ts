/** The device's photo gallery: saves a picture the app holds as bytes. */
export interface Gallery {
  /** Saves `bytes` as a picture named `fileName`; throws when refused (no permission) or failed. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}

export class FakeGallery implements Gallery {
  readonly saved: { fileName: string; bytes: Uint8Array }[] = [];
  /** When set, saves fail with it (a member who refused the permission). */
  error: Error | null = null;
  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.error) throw this.error;
    this.saved.push({ fileName, bytes });
  }
}
