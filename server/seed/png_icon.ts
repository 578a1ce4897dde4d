/*
 * Draws small icons without an image library. A shape test decides for every pixel whether it is
 * painted, the painted pixels fill a raw RGBA buffer, and zlib compresses that buffer into the
 * data chunk of a PNG. Each chunk carries its own length and checksum, and the finished file can
 * also be had as Base64 text.
 */
import zlib from 'node:zlib';

/**
 * One entry per byte value, worked out once at load, so crc32 advances a whole byte per step
 * instead of eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The PNG checksum starts from all ones and is inverted at the end. The final >>> 0 makes the
 * signed result of ^ unsigned; writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type IconShape = 'drop' | 'wheel' | 'shield' | 'cup' | 'wrench' | 'star';

/** Whether the pixel (x, y) of a size×size icon, centred at the origin in [-1, 1], is inside the shape. */
function inside(shape: IconShape, x: number, y: number): boolean {
  // y grows downwards, as the rows do, so a negative y is the upper half of the icon.
  const r = Math.hypot(x, y);
  switch (shape) {
    case 'drop':
      return (y > -0.1 && r < 0.62) || (y <= -0.1 && Math.abs(x) < (y + 0.95) * 0.7);
    case 'wheel':
      return r < 0.9 && (r > 0.55 || r < 0.22);
    case 'shield':
      return Math.abs(x) < 0.75 && y < 0.4 ? y > -0.85 : Math.abs(x) < (1 - y) * 1.2 && y < 0.95;
    case 'cup':
      return (Math.abs(x + 0.1) < 0.55 && y > -0.6 && y < 0.6) || (x > 0.45 && x < 0.85 && Math.abs(y) < 0.3);
    case 'wrench':
      return (Math.abs(x - y) < 0.3 && r < 0.95) || (Math.hypot(x + 0.55, y + 0.55) < 0.4 && r > 0.1);
    case 'star': {
      const angle = Math.atan2(y, x);
      // The edge swings between radius 0.5 and 0.9 five times per turn: at angle 0 the cosine is 1
      // and the edge 0.9, at 36 degrees it is 0 and the edge 0.5.
      const spike = 0.5 + 0.4 * Math.abs(Math.cos((5 * angle) / 2));
      return r < spike;
    }
  }
}

/** A small RGBA PNG with one filled shape, for the Base64 category icons of the club. */
export function iconPng(shape: IconShape, rgb: [number, number, number], size = 48): Buffer {
  // Each row is one filter byte plus four bytes per pixel: at size 48 that is 193 bytes, 9264 in
  // all. The buffer starts as zeros, so pixels skipped below stay fully transparent.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1);
    raw[row] = 0; // no filter
    for (let px = 0; px < size; px++) {
      // Half a pixel is added to sample the centre, which keeps the icon symmetric: at size 48 the
      // columns run from about -0.979 to 0.979.
      const x = ((px + 0.5) / size) * 2 - 1;
      const y = ((py + 0.5) / size) * 2 - 1;
      if (!inside(shape, x, y)) continue;
      const i = row + 1 + px * 4;
      raw[i] = rgb[0];
      raw[i + 1] = rgb[1];
      raw[i + 2] = rgb[2];
      raw[i + 3] = 255;
    }
  }
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function iconBase64(shape: IconShape, rgb: [number, number, number]): string {
  return iconPng(shape, rgb).toString('base64');
}
