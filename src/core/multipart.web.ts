import type { FilePart, MultipartPart } from './http';

// The browser's FormData takes only Blobs: a picked file's uri (blob: or data:) is read first.

async function fileBlob(file: FilePart): Promise<Blob> {
  if (file.bytes) return new Blob([file.bytes as BlobPart], { type: file.type });
  const response = await fetch(file.uri ?? '');
  const blob = await response.blob();
  return blob.type === file.type ? blob : new Blob([blob], { type: file.type });
}

/** A FormData of the parts in their order; the browser adds the Content-Type with its boundary. */
export async function encodeMultipart(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, await fileBlob(part.file), part.file.name);
  }
  return form;
}
