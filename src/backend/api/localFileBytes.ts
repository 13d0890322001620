// Reads a local picture (a file:, content: or data: address) as bytes for an upload.

export async function readLocalBytes(uri: string): Promise<ArrayBuffer> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`picture_unreadable:${res.status}`);
  const bytes = await res.arrayBuffer();
  // An empty picture would replace a real one with nothing.
  if (bytes.byteLength === 0) throw new Error('picture_unreadable:empty');
  return bytes;
}
