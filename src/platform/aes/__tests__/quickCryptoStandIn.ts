/**
 * The two files of the JSI crypto library that the device side imports, on Node: its cipher over
 * Node's AES, and its native text readers and writer as they behave (the hex reader takes the
 * text's UTF-8 bytes two at a time and stops at the first pair that is not two hex digits; the
 * base64 reader skips what is not base64). No device library can run here; this shows what the
 * device side makes of the library's answers.
 */
import { createDecipheriv as nodeDecipheriv } from 'node:crypto';

const hexValue = (code: number) =>
  code >= 0x30 && code <= 0x39
    ? code - 0x30
    : code >= 0x61 && code <= 0x66
      ? code - 0x57
      : code >= 0x41 && code <= 0x46
        ? code - 0x37
        : -1;

function decodeHex(text: string): ArrayBuffer {
  const utf8 = Buffer.from(text, 'utf8');
  const bytes: number[] = [];
  for (let index = 0; index + 1 < utf8.length; index += 2) {
    const high = hexValue(utf8[index]);
    const low = hexValue(utf8[index + 1]);
    if (high < 0 || low < 0) break;
    bytes.push((high << 4) | low);
  }
  return Uint8Array.from(bytes).buffer;
}

const copyOf = (bytes: Uint8Array) => Uint8Array.from(bytes).buffer;

export function stringToBuffer(text: string, encoding: string): ArrayBuffer {
  if (encoding === 'hex') return decodeHex(text);
  if (encoding === 'base64') return copyOf(Buffer.from(text, 'base64'));
  throw new Error(`the stand-in reads no ${encoding}`);
}

export function bufferToString(buffer: ArrayBuffer, encoding: string): string {
  if (encoding !== 'utf8') throw new Error(`the stand-in writes no ${encoding}`);
  return Buffer.from(buffer).toString('utf8');
}

const asBuffer = (data: ArrayBuffer | ArrayBufferView) =>
  ArrayBuffer.isView(data) ? Buffer.from(data.buffer, data.byteOffset, data.byteLength) : Buffer.from(data);

export function createDecipheriv(algorithm: string, key: ArrayBuffer, iv: ArrayBuffer) {
  const decipher = nodeDecipheriv(algorithm, asBuffer(key), asBuffer(iv));
  return {
    update: (data: ArrayBuffer | ArrayBufferView) => decipher.update(asBuffer(data)),
    final: () => decipher.final(),
  };
}
