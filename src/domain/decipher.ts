/**
 * The server list travels enciphered: 32 hex characters of IV, then the ciphertext in hex. The
 * AES facility takes the key and IV as hex and the ciphertext as the bytes its platform's own hex
 * reader makes, with the algorithm name of the build settings; key and algorithm must match the
 * service's.
 */
import { aesCipher, type AesCiphertext } from '@/platform/aes';
import { settings } from '@/settings';
import type { ServerRecord } from './records';
import { readServerRecords } from './serverRecords';

const ivLength = 32;
const ivHex = /^[0-9a-f]{32}$/i;
/** Hex characters of one AES block (16 bytes): the ciphertext is whole blocks, at least one. */
const blockHexLength = 32;

/**
 * Deciphers `ciphertext` (in the AES facility's form) under the IV (hex) with the configured key
 * and algorithm. The middle argument keeps the place of a key and is ignored: the configured key
 * is always used.
 */
export function decipherText(
  ciphertext: AesCiphertext,
  _ignoredKeyPlace: string,
  iv: string,
): Promise<string> {
  return aesCipher.decrypt(ciphertext, settings.cipherKey, iv, settings.cipherAlgorithm);
}

/**
 * The last text opened and what it opened to. The same list comes back at every refresh (the
 * stored reply, then the service's), and deciphering a long one is the costliest step of a
 * refresh; the key is a build setting, so the same text always opens to the same outcome.
 */
let lastOpened: { enciphered: string; servers: Promise<ServerRecord[]> } | undefined;

/**
 * Opens an enciphered server list. Rejects when the text is not IV plus whole hex blocks, does
 * not decipher, or does not hold the JSON of a list of server records. The error texts never
 * carry the text, the key or the plaintext. A text equal to the last one opened costs no second
 * decoding: it completes as that one did, with the same list.
 */
export function decodeServerList(enciphered: string): Promise<ServerRecord[]> {
  if (lastOpened?.enciphered === enciphered) return lastOpened.servers;
  const servers = openServerList(enciphered);
  if (typeof enciphered === 'string') lastOpened = { enciphered, servers };
  return servers;
}

async function openServerList(enciphered: string): Promise<ServerRecord[]> {
  if (typeof enciphered !== 'string') throw new Error('enciphered server list is malformed');
  const iv = enciphered.slice(0, ivLength);
  const hexLength = enciphered.length - ivLength;
  // The lengths first, so a text of the wrong shape costs no pass. The ciphertext is read from
  // where it stands in the text by the facility's own hex reader, which checks every digit.
  const wellShaped = hexLength > 0 && hexLength % blockHexLength === 0 && ivHex.test(iv);
  const ciphertext = wellShaped ? aesCipher.ciphertextFromHex(enciphered, ivLength) : undefined;
  if (ciphertext === undefined) throw new Error('enciphered server list is malformed');
  let plaintext: string;
  try {
    plaintext = await decipherText(ciphertext, '', iv.toLowerCase());
  } catch {
    throw new Error('enciphered server list does not decipher');
  }
  let list: unknown;
  try {
    list = JSON.parse(plaintext);
  } catch {
    throw new Error('deciphered server list is not JSON');
  }
  const servers = readServerRecords(list);
  if (servers === undefined) throw new Error('deciphered server list is not a list of servers');
  return servers;
}
