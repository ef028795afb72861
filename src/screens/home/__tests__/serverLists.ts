import { createCipheriv, randomBytes } from 'node:crypto';

import type { CountryRecord, ServerListReply, ServerRecord } from '@/service';

/** Enciphers a server list as the service sends it: 32 hex characters of IV, then hex ciphertext. */
export function encipherText(plaintext: string): string {
  const key = Buffer.from(process.env.EXPO_PUBLIC_CIPHER_KEY ?? '', 'hex');
  const iv = randomBytes(16);
  const cipher = createCipheriv(process.env.EXPO_PUBLIC_CIPHER_ALGORITHM ?? 'aes-256-cbc', key, iv);
  const ciphertext = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return iv.toString('hex') + ciphertext.toString('hex');
}

/** `servers` as the service may write them: records of the application's form or of any other. */
export function encipherServers(servers: readonly unknown[]): string {
  return encipherText(JSON.stringify(servers));
}

export const countries: CountryRecord[] = [
  { id: '1', name: 'Germany' },
  { id: '2', name: 'USA' },
  { id: '3', name: 'Netherlands' },
];

export const threeServers: ServerRecord[] = [
  { id: '11', name: 'Frankfurt 1', countryId: '1', host: '10.0.0.11', port: 443 },
  { id: '12', name: 'New York 2', countryId: '2', host: '10.0.0.12', port: 443 },
  { id: '13', name: 'Amsterdam 3', countryId: '3', host: '10.0.0.13', port: 443 },
];

/** A server-list reply as the service sends it. */
export function serverListReply(
  servers: readonly unknown[] = threeServers,
  extra: Partial<ServerListReply> = {},
): ServerListReply {
  return { ok: true, message: '', servers: encipherServers(servers), countries, ...extra };
}

/** `count` servers spread over the three countries. */
export function manyServers(count: number): ServerRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    name: `Server ${index + 1}`,
    countryId: String((index % 3) + 1),
  }));
}
