/**
 * The page of the browser decoding benchmark, bundled with the browser's side of every platform
 * split. It decodes server lists as the browser build does, and times that against its floor:
 * the engine's hex reader, WebCrypto's AES-CBC and JSON.parse of the very same text.
 */
import { decodeServerList } from '../src/domain/decipher';
import { aesCipher } from '../src/platform/aes';
import { hexToBytes } from '../src/platform/aes/hexBytes';
import { settings } from '../src/settings';

type Kind = 'decode' | 'floor';

let decode: () => Promise<unknown> = () => Promise.reject(new Error('no list prepared'));
let floor: () => Promise<unknown> = decode;

const kinds: Record<Kind, () => Promise<unknown>> = {
  decode: () => decode(),
  floor: () => floor(),
};

function bytesOf(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = hexToBytes(hex);
  if (!bytes) throw new Error('not hex');
  return bytes;
}

export const decodeBench = {
  /** Whether the decoder hands WebCrypto the bytes themselves, as the browser's side does. */
  takesBytes: aesCipher.ciphertextFromHex('00', 0) instanceof Uint8Array,

  /**
   * Fetches the two encipherments of one list from `address` (/0 and /1) and makes them the ones
   * timed: the decoder takes the two in turn, so every run decodes a text other than the last
   * (a text equal to the last is not decoded again). Both kinds run once first; the count of
   * servers comes back when they agree on the list.
   */
  async prepare(address: string): Promise<number> {
    const copies = await Promise.all([0, 1].map(async (copy) => (await fetch(`${address}/${copy}`)).text()));
    const [enciphered] = copies;
    const keyBytes = bytesOf(settings.cipherKey);
    const iv = bytesOf(enciphered.slice(0, 32));
    let turn = 0;
    decode = () => {
      turn = 1 - turn;
      return decodeServerList(copies[turn]);
    };
    floor = async () => {
      const ciphertext = bytesOf(enciphered.substring(32));
      const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext);
      return JSON.parse(new TextDecoder('utf-8').decode(plain)) as unknown;
    };
    const [decoded, floored] = [await decode(), await floor()];
    if (!Array.isArray(decoded) || JSON.stringify(decoded) !== JSON.stringify(floored)) {
      throw new Error("the decoder does not give the floor's list");
    }
    return decoded.length;
  },

  /** Milliseconds of one run of `kind`, over `repeat` runs one after another. */
  async time(kind: Kind, repeat: number): Promise<number> {
    const start = performance.now();
    for (let run = 0; run < repeat; run += 1) await kinds[kind]();
    return (performance.now() - start) / repeat;
  },
};

Object.assign(globalThis, { decodeBench });
