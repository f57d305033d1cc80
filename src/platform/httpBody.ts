import type { FileReader, HttpRequest } from './httpTypes';

/** Encodes a request body for fetch or XMLHttpRequest. */
export async function encodeBody(
  body: HttpRequest['body'],
  readFile: FileReader,
): Promise<string | FormData | undefined> {
  if (body === undefined || typeof body === 'string') return body;
  if (body.kind === 'form') return new URLSearchParams(body.fields).toString();
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  for (const f of body.files) {
    const data = await readFile(f);
    // React Native's FormData takes the descriptor object; others take a Blob.
    if (data instanceof Blob) form.append(f.field, data, f.filename);
    else form.append(f.field, data as unknown as Blob);
  }
  return form;
}
