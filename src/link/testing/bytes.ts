// Hex helpers for the link's tests and benchmarks.

export function hex(text: string): Uint8Array {
  // Whitespace is dropped first, so 'AB 0c' gives the two bytes 171 and 12.
  const clean = text.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function toHex(bytes: ArrayBufferLike | ArrayBufferView): string {
  // A view can cover part of a larger buffer, so its own offset and length bound what is printed.
  const u8 = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  return Array.from(u8, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
