import type { FilePart, MultipartPart } from './http';

// Android (and Jest, which runs as Android): React Native's FormData sends a file given as
// {uri, name, type}. A part that carries its bytes goes as a Blob, which Node's FormData needs.

function appendFile(form: FormData, name: string, file: FilePart): void {
  if (file.bytes) {
    form.append(name, new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
    return;
  }
  form.append(name, { uri: file.uri ?? '', name: file.name, type: file.type } as unknown as Blob);
}

/** A FormData of the parts in their order; the client adds the Content-Type with its boundary. */
export async function encodeMultipart(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else appendFile(form, part.name, part.file);
  }
  return form;
}
