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

/**
 * RGBA PNG from a shape function (x, y) -> [r, g, b, a] over continuous coordinates.
 * Each pixel averages 4 x 4 samples, so that curved edges do not look jagged at 30 px.
 */
function png(width, height, shape, samples = 4) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  const n = samples * samples;
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [pr, pg, pb, pa] = shape(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          // Premultiplied, so that transparent samples do not darken the edge.
          r += pr * pa; g += pg * pa; b += pb * pa; a += pa;
        }
      }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round(a / n);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clear = [0, 0, 0, 0];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x < x1 && y >= y0 && y < y1;
const opaque = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, 255];

const BLUE = opaque(0x1f5d9c);
const GREEN = opaque(0x2e9b45);
const DARK_GREEN = opaque(0x1e8246);
const SUN = opaque(0xfac828);
const RIVER = opaque(0x3c82d2);
const WHITE = opaque(0xffffff);

// Regency emblem: a green shield with a gold rim, a sun over a mountain and a river.
const pelakira = png(128, 128, (x, y) => {
  const half = y < 78 ? 54 : 54 - ((y - 78) / 44) ** 1.6 * 54;
  const edge = half - Math.abs(x - 64);
  if (y < 8 || y > 122 || edge < 0) return clear;
  if (edge < 4 || y < 12) return SUN;
  if (Math.abs(y - (92 + 6 * Math.sin(x / 9))) < 5) return RIVER;
  if (y > 48 && y < 88 && Math.abs(x - 64) < (y - 48) * 1.1) return y < 58 ? WHITE : opaque(0x176b3a);
  if (inCircle(x, y, 64, 38, 14)) return SUN;
  return DARK_GREEN;
});

// Product logo: a leaf inside a blue ring.
const logo = png(128, 128, (x, y) => {
  const d = Math.hypot(x - 64, y - 64);
  if (d > 60) return clear;
  if (d > 50) return BLUE;
  const u = (x - 64) * 0.7071 + (y - 64) * 0.7071;
  const v = -(x - 64) * 0.7071 + (y - 64) * 0.7071;
  if ((u / 38) ** 2 + (v / 18) ** 2 <= 1) return Math.abs(v) < 1.8 && Math.abs(u) < 34 ? opaque(0xdcf0dc) : GREEN;
  return WHITE;
});

// Start picture: hills, a river, trees and a small factory with a clean chimney under a sky.
const beranda = png(320, 200, (x, y) => {
  const hill = 118 + 22 * Math.sin(x / 38) + 8 * Math.sin(x / 13 + 1);
  const river = 168 + 9 * Math.sin(x / 24);
  const trees = [[40, 122], [68, 128], [286, 118], [150, 142]];
  for (const [tx, ty] of trees) {
    if (inCircle(x, y, tx, ty - 14, 11)) return opaque(0x23783c);
    if (inRect(x, y, tx - 2, ty - 6, tx + 2, ty + 4)) return opaque(0x7a5530);
  }
  // Factory on the hill: hall, saw-tooth roof, chimney and a thin white plume.
  if (inRect(x, y, 190, 92, 250, 128)) {
    if (inRect(x, y, 198, 104, 206, 112) || inRect(x, y, 214, 104, 222, 112) || inRect(x, y, 230, 104, 238, 112)) return opaque(0xcfe3f5);
    return opaque(0x8d96a3);
  }
  if (y >= 82 && y < 92 && x >= 190 && x < 250 && (x - 190) % 20 >= (92 - y) * 2) return opaque(0x6c7580);
  if (inRect(x, y, 238, 48, 248, 92)) return inRect(x, y, 238, 54, 248, 58) ? opaque(0xd23c3c) : opaque(0x78808c);
  for (let i = 0; i < 4; i++) if (inCircle(x, y, 244 + i * 8, 42 - i * 6, 4 + i * 1.5)) return [255, 255, 255, 210];
  if (inCircle(x, y, 60, 45, 22)) return SUN;
  if (y > hill) {
    if (Math.abs(y - river) < 8) return RIVER;
    return y > river ? opaque(0x3c9650) : opaque(0x46a050);
  }
  const t = y / 120;
  return [Math.round(170 + 50 * t), Math.round(210 + 25 * t), 250, 255];
});

// Map marker: a red pin with a white dot; the tip is the bottom centre of the image.
const marker = png(32, 48, (x, y) => {
  if (inCircle(x, y, 16, 15, 5)) return WHITE;
  if (inCircle(x, y, 16, 16, 14)) return opaque(0xd22828);
  if (y > 16 && Math.abs(x - 16) <= 14 * (1 - (y - 16) / 31)) return opaque(0xd22828);
  return clear;
});

/** GIF LZW (variable code size, clear when the table is full), packed into data sub-blocks. */
function lzw(minCodeSize, pixels) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let bitBuf = 0, bitLen = 0;
  let codeSize = minCodeSize + 1;
  let next = endCode + 1;
  let table = new Map();
  const write = (code) => {
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) { bytes.push(bitBuf & 0xff); bitBuf >>>= 8; bitLen -= 8; }
  };
  // The decoder widens its codes when its table reaches the next power of two, one code later than we add.
  const writeAndWiden = (code) => {
    write(code);
    if (next >= 1 << codeSize && codeSize < 12) codeSize++;
  };
  write(clearCode);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) { prefix = found; continue; }
    writeAndWiden(prefix);
    if (next < 4096) {
      table.set(key, next++);
    } else {
      write(clearCode);
      table = new Map();
      next = endCode + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  writeAndWiden(prefix);
  write(endCode);
  if (bitLen > 0) bytes.push(bitBuf & 0xff);
  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

/** Looping wait image: a ring of dots with a dark head and a fading tail that turns once a second. */
function spinnerGif(size, dots) {
  // Palette: 0 transparent, 1 head, 2-4 tail, 5 resting dots; padded to 8 entries.
  const palette = [0xffffff, 0x1f5d9c, 0x4a7fb5, 0x7fa4cc, 0xaec6e0, 0xd5e1ee, 0xffffff, 0xffffff];
  const parts = [Buffer.from('GIF89a', 'ascii')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(size, 0);
  lsd.writeUInt16LE(size, 2);
  lsd[4] = 0x80 | (2 << 4) | 2; // global table of 2^(2+1) colours
  parts.push(lsd, Buffer.from(palette.flatMap((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255])));
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0])); // loop for ever
  const ring = size * 0.36;
  const dotRadius = size * 0.075;
  const delay = Math.round(100 / dots); // hundredths of a second per frame
  for (let f = 0; f < dots; f++) {
    // Disposal 2 (restore to background) with colour 0 transparent.
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, delay & 255, delay >> 8, 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(size, 5);
    descriptor.writeUInt16LE(size, 7);
    parts.push(descriptor);
    const pixels = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let colour = 0;
        for (let k = 0; k < dots; k++) {
          const angle = (k / dots) * Math.PI * 2 - Math.PI / 2;
          if (inCircle(x + 0.5, y + 0.5, size / 2 + Math.cos(angle) * ring, size / 2 + Math.sin(angle) * ring, dotRadius)) {
            const behind = (f - k + dots) % dots;
            colour = behind < 4 ? 1 + behind : 5;
          }
        }
        pixels.push(colour);
      }
    }
    parts.push(lzw(3, pixels));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

mkdirSync('www/img', { recursive: true });
mkdirSync('www/lib/f7/img', { recursive: true });
const files = {
  'www/img/pelakira.png': pelakira,
  'www/img/logo_vendaro.png': logo,
  'www/img/beranda.png': beranda,
  'www/img/map-marker.png': marker,
  'www/lib/f7/img/loading1.gif': spinnerGif(40, 12),
};
for (const [file, data] of Object.entries(files)) {
  writeFileSync(file, data);
  console.log(`${file}: ${data.length} bytes`);
}
