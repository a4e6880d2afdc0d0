import type { Gallery } from './gallery';

/** A browser has no photo gallery: the picture is handed to the browser as a download. */
export class DeviceGallery implements Gallery {
  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (typeof document === 'undefined') throw new Error('No browser document');
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
