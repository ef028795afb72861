import { hexToBytes } from './hexBytes';

/** Byte conversions for WebCrypto. Both reject malformed input instead of guessing. */
export function bytesFromHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = hexToBytes(hex);
  if (bytes === undefined) throw new Error('malformed hex text');
  return bytes;
}

export function bytesFromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
