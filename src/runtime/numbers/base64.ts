// Base64 (RFC 4648 alphabet, "=" padding, no line breaks) over bytes; shared by the encodings and
// the ciphers, not part of the library's public names.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // Chunks keep the spread below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a strict Base64 text, or undefined when the text is not one. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!STRICT_BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
