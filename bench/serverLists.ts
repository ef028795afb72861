/** Server lists shaped as the service sends them, enciphered under the build's key with Node's AES. */
import { createCipheriv, randomBytes } from 'node:crypto';

import type { CountryRecord, ServerRecord } from '../src/service';

export const countries: CountryRecord[] = [
  { id: '1', name: 'Germany' },
  { id: '2', name: 'USA' },
  { id: '3', name: 'Netherlands' },
  { id: '4', name: 'UK' },
  { id: '5', name: 'Japan' },
];

/** `count` servers spread over the countries, with the fields a tunnel needs. */
export function manyServers(count: number): ServerRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    name: `${countries[index % countries.length].name} ${index + 1}`,
    countryId: countries[index % countries.length].id,
    host: `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index & 255}`,
    port: 443 + (index % 7),
  }));
}

/** 32 hex characters of a fresh IV, then the ciphertext in hex. */
export function encipherText(plaintext: string): string {
  const key = Buffer.from(process.env.EXPO_PUBLIC_CIPHER_KEY ?? '', 'hex');
  const iv = randomBytes(16);
  const cipher = createCipheriv(process.env.EXPO_PUBLIC_CIPHER_ALGORITHM ?? 'aes-256-cbc', key, iv);
  return (
    iv.toString('hex') + Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('hex')
  );
}
