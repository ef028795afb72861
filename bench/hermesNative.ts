/**
 * The JSI crypto library's two files, as the Hermes benchmark stands them in: each native step
 * hands back what it would make, made beforehand (`hermesInput`), at no cost. Only the script
 * around them runs in the Hermes VM; their native cost is timed on Node (hermesBenchmarks.ts).
 */
declare const hermesInput: { ciphertext: ArrayBuffer; iv: ArrayBuffer; key: ArrayBuffer; plaintext: string };

export function stringToBuffer(text: string, encoding: string): ArrayBuffer {
  if (encoding !== 'hex') throw new Error(`no ${encoding} here`);
  // The lengths are what the native reader would give; the bytes are made beforehand.
  if (text.length === 32) return hermesInput.iv;
  if (text.length === 64) return hermesInput.key;
  return hermesInput.ciphertext;
}

export function bufferToString(): string {
  return hermesInput.plaintext;
}

export function createDecipheriv() {
  return {
    update: () => new Uint8Array(hermesInput.ciphertext),
    final: () => new Uint8Array(0),
  };
}
