/**
 * The server list travels enciphered: 32 hex characters of IV, then the ciphertext in hex. The
 * AES facility takes the key and IV as hex and the ciphertext in its platform's form (base64 on
 * the device, bytes in the browser), with the algorithm name of the build settings; key and
 * algorithm must match the service's.
 */
import { aesCipher, type AesCiphertext } from '../platform/aes';
import { settings } from '../settings';
import { hexToBytes } from './hexBytes';
import type { ServerRecord } from './records';
import { readServerRecords } from './serverRecords';

const ivLength = 32;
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
 * Opens an enciphered server list. Rejects when the text is not IV plus whole hex blocks, does
 * not decipher, or does not hold the JSON of a list of server records. The error texts never
 * carry the text, the key or the plaintext.
 */
export async function decodeServerList(enciphered: string): Promise<ServerRecord[]> {
  if (typeof enciphered !== 'string') throw new Error('enciphered server list is malformed');
  const iv = enciphered.slice(0, ivLength);
  const hexLength = enciphered.length - ivLength;
  // The lengths first, so a text of the wrong shape costs no pass. The ciphertext is put in the
  // facility's form straight from where it stands in the text, checking every digit on the way.
  const wellShaped = hexLength > 0 && hexLength % blockHexLength === 0 && hexToBytes(iv) !== undefined;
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
