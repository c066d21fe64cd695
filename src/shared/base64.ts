// Base64 (RFC 4648 alphabet, "=" padding, no line breaks) over bytes: the runtime's encodings and
// ciphers and the device's services speak the same form.

/** Standard Base64 with padding; in chunks, so that a large buffer does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of padded standard Base64; undefined for anything else, rather than a lenient guess. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (typeof text !== "string" || !STRICT_BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
