// The picture of a user without a head image, published by the stand-in's
// object storage at "icon/unlogin.png": a grey head on a light ground, drawn
// here as a PNG.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export const DEFAULT_AVATAR_KEY = 'icon/unlogin.png';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A size × size greyscale PNG of a head and shoulders. */
export function avatarPng(size = 96): Buffer {
  const rows: Buffer[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1);
    row[0] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const head = Math.hypot(x - c, y - size * 0.38) < size * 0.18;
      const body = y > size * 0.62 && Math.hypot(x - c, y - size * 1.02) < size * 0.42;
      row[x + 1] = head || body ? 0xff : 0xd6;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Puts the picture into a storage folder unless it is there already. */
export function publishDefaultAvatar(folder: string): void {
  const path = join(folder, DEFAULT_AVATAR_KEY);
  if (existsSync(path)) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, avatarPng());
}
