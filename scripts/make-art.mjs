// Draws the app's own simple artwork (logos, start picture, map marker, wait image) into www/.
// Run once after changing a drawing: node scripts/make-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** RGBA PNG from a pixel function (x, y) -> [r, g, b, a]. */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const clear = [0, 0, 0, 0];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// Regency emblem: a green shield with a blue river and a yellow sun.
const pelakira = png(128, 128, (x, y) => {
  const inShield = y > 8 && y < 120 && Math.abs(x - 64) < (y < 80 ? 52 : 52 - (y - 80) * 1.3);
  if (!inShield) return clear;
  if (inCircle(x, y, 64, 44, 16)) return [250, 200, 40, 255];
  if (Math.abs(y - (86 + 8 * Math.sin(x / 10))) < 6) return [40, 110, 200, 255];
  return [30, 130, 70, 255];
});
// Product logo: a leaf inside a blue ring.
const logo = png(128, 128, (x, y) => {
  const d = Math.hypot(x - 64, y - 64);
  if (d > 60) return clear;
  if (d > 50) return [31, 93, 156, 255];
  const u = (x - 64) * 0.7 + (y - 64) * 0.7;
  const v = -(x - 64) * 0.7 + (y - 64) * 0.7;
  if ((u / 38) ** 2 + (v / 18) ** 2 <= 1) return Math.abs(v) < 2 ? [220, 240, 220, 255] : [46, 155, 69, 255];
  return [255, 255, 255, 255];
});
// Start picture: hills, a river and a factory chimney under a sky.
const beranda = png(320, 200, (x, y) => {
  const hill = 120 + 25 * Math.sin(x / 40);
  if (x > 220 && x < 240 && y > 60 && y < hill) return [120, 120, 130, 255];
  if (inCircle(x, y, 60, 45, 22)) return [250, 200, 40, 255];
  if (y > hill) return Math.abs(y - (165 + 10 * Math.sin(x / 25))) < 9 ? [60, 130, 210, 255] : [70, 160, 80, 255];
  return [205, 230, 250, 255];
});
// Map marker: a red pin whose tip is the bottom centre of the image.
const marker = png(32, 48, (x, y) => {
  if (inCircle(x, y, 16, 15, 5)) return [255, 255, 255, 255];
  if (inCircle(x, y, 16, 16, 14)) return [210, 40, 40, 255];
  if (y > 16 && Math.abs(x - 16) <= 14 * (1 - (y - 16) / 32)) return [210, 40, 40, 255];
  return clear;
});

/** Minimal animated GIF: 8 frames of a dot ring, 2-colour palette per frame plus transparency. */
function spinnerGif(size, frames) {
  const parts = [];
  parts.push(Buffer.from('GIF89a', 'ascii'));
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(size, 0); lsd.writeUInt16LE(size, 2);
  lsd[4] = 0xf1; // global colour table, 4 entries
  parts.push(lsd, Buffer.from([255, 255, 255, 31, 93, 156, 170, 200, 230, 0, 0, 0]));
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (let f = 0; f < frames; f++) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x05, 10, 0, 0, 0])); // 100 ms, colour 0 transparent
    const id = Buffer.alloc(10);
    id[0] = 0x2c; id.writeUInt16LE(size, 5); id.writeUInt16LE(size, 7); id[9] = 0;
    parts.push(id);
    const pixels = [];
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) {
      let c = 0;
      for (let k = 0; k < frames; k++) {
        const a = (k / frames) * Math.PI * 2;
        if (inCircle(x, y, size / 2 + Math.cos(a) * size * 0.35, size / 2 + Math.sin(a) * size * 0.35, size * 0.09)) c = k === f ? 1 : 2;
      }
      pixels.push(c);
    }
    // LZW with a clear code before every 2 literal codes keeps the code size at 3 bits.
    const minCode = 2;
    const codes = [];
    for (let i = 0; i < pixels.length; i++) {
      if (i % 2 === 0) codes.push(4);
      codes.push(pixels[i]);
    }
    codes.push(5);
    let bitBuf = 0, bitLen = 0;
    const bytes = [];
    for (const code of codes) {
      bitBuf |= code << bitLen; bitLen += 3;
      while (bitLen >= 8) { bytes.push(bitBuf & 0xff); bitBuf >>= 8; bitLen -= 8; }
    }
    if (bitLen > 0) bytes.push(bitBuf & 0xff);
    parts.push(Buffer.from([minCode]));
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255);
      parts.push(Buffer.from([block.length, ...block]));
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

mkdirSync('www/img', { recursive: true });
mkdirSync('www/lib/f7/img', { recursive: true });
writeFileSync('www/img/pelakira.png', pelakira);
writeFileSync('www/img/logo_vendaro.png', logo);
writeFileSync('www/img/beranda.png', beranda);
writeFileSync('www/img/map-marker.png', marker);
writeFileSync('www/lib/f7/img/loading1.gif', spinnerGif(32, 8));
console.log('artwork written');
