import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { runInThisContext } from 'node:vm';

/**
 * What a browser has and jsdom lacks, taken from Node: WebCrypto, structured cloning (IndexedDB
 * stores CryptoKeys by it) and the text codecs. Import first in a web test file.
 */
const missing: Record<string, unknown> = {
  crypto: webcrypto,
  structuredClone: runInThisContext('structuredClone'),
  TextEncoder,
  TextDecoder,
};

for (const [name, value] of Object.entries(missing)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
