/** A picture chosen from the gallery, with its size in bytes. */
export interface PickedImage {
  /** The file's address (a file: or content: address on a device, a blob: address in a browser). */
  uri: string;
  /** The file's own name. */
  name: string;
  size: number;
  /** The picture's kind as the picker reports it ("image/png"), or null. */
  mimeType: string | null;
  /** In tests, the picture's bytes in place of a file to read (as a multipart file part takes them). */
  bytes?: Uint8Array;
}

export interface ImagePickOptions {
  /** Compression from 0 to 1; the original file when absent. */
  quality?: number;
  /** Refuses a file larger than this many bytes (the picker yields null then). */
  maxBytes?: number;
  /**
   * The longest side wanted, in pixels: a larger picture is scaled down to fit within this
   * square, keeping its shape, and handed on as a JPEG at `quality`.
   */
  maxDimension?: number;
}

/** The size that fits `width`×`height` within `max`×`max`, keeping its shape; null when it fits already. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The name a picture re-encoded as JPEG goes by: its own, with a ".jpg" ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}

/** The picture, or null when it is larger than `maxBytes` allows. */
export function withinByteLimit(picked: PickedImage, options?: ImagePickOptions): PickedImage | null {
  return options?.maxBytes !== undefined && picked.size > options.maxBytes ? null : picked;
}

/** The gallery picker: one image, or null when the member cancels. */
export interface ImagePicker {
  pickImage(options?: ImagePickOptions): Promise<PickedImage | null>;
}

/** The last segment of an address, for a picture the picker gave no name. */
export function fileNameOf(uri: string, fallback = 'image.jpg'): string {
  const segment = uri
    .split(/[/?#]/)
    .filter((s) => s !== '')
    .pop();
  return segment && segment.includes('.') ? decodeURIComponent(segment) : fallback;
}

export class FakeImagePicker implements ImagePicker {
  /** What the next picks yield; null: the member cancels. */
  next: PickedImage | null = null;
  /** When set, picks fail with it (a picker the system refuses). */
  error: Error | null = null;
  readonly calls: (ImagePickOptions | undefined)[] = [];
  async pickImage(options?: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    if (this.error) throw this.error;
    return this.next === null ? null : withinByteLimit(this.next, options);
  }
}
