// Base 64 texts as bytes and files.

/** The bytes of a base 64 text (throws on a text that is not base 64). */
export function b64Bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A file of the given type holding the bytes of a base 64 text. */
export function b64Blob(b64: string, type: string): Blob {
  return new Blob([b64Bytes(b64)], { type });
}
