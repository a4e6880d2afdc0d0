import { browserFiles } from './documents.device.web';
import type { FileOpener } from './fileOpener';

/** In the browser a saved file opens as a download of the bytes written for it. */
export class DeviceFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<boolean> {
    const bytes = browserFiles.get(path);
    if (!bytes || typeof document === 'undefined') return false;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
