/** The server-list decoding with node:crypto, until the application's own is in the tree. */
import { createDecipheriv } from 'node:crypto';

export async function decodeServerList(enciphered: string): Promise<unknown> {
  const key = Buffer.from(process.env.EXPO_PUBLIC_CIPHER_KEY ?? '', 'hex');
  const iv = Buffer.from(enciphered.slice(0, 32), 'hex');
  const decipher = createDecipheriv(process.env.EXPO_PUBLIC_CIPHER_ALGORITHM ?? 'aes-256-cbc', key, iv);
  const text = Buffer.concat([decipher.update(Buffer.from(enciphered.slice(32), 'hex')), decipher.final()]);
  return JSON.parse(text.toString('utf8'));
}
