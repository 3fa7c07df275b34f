/**
 * A very small baseline JPEG writer for the demo photos: every 8×8 block is one flat colour (only the
 * DC coefficient is coded), which is all a drawing of flat shapes needs and keeps the files tiny.
 */

export type Rgb = readonly [number, number, number];
/** The colour of the block whose top-left pixel is (x, y). */
export type Painter = (x: number, y: number) => Rgb;

const QUANT = 8;
/** The standard luminance DC table: code lengths 1..16 and the categories 0..11. */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** One AC symbol, end-of-block, with the one-bit code 0. */
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];

function huffmanCodes(bits: number[], values: number[]): Map<number, [code: number, length: number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  bits.forEach((count, i) => {
    for (let j = 0; j < count; j++) codes.set(values[k++] as number, [code++, i + 1]);
    code <<= 1;
  });
  return codes;
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // A data byte 0xFF is followed by 0x00, or a reader takes it for a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function writeDc(out: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const [code, length] = DC_CODES.get(category) as [number, number];
  out.write(code, length);
  if (category > 0) out.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
}

const clampByte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    clampByte(0.299 * r + 0.587 * g + 0.114 * b),
    clampByte(-0.168736 * r - 0.331264 * g + 0.5 * b + 128),
    clampByte(0.5 * r - 0.418688 * g - 0.081312 * b + 128),
  ];
}

/** A JPEG of the given size (whole 8-pixel blocks) painted block by block. */
export function encodeBlockJpeg(width: number, height: number, paint: Painter): Buffer {
  if (width % 8 !== 0 || height % 8 !== 0 || width <= 0 || height <= 0) throw new Error('width and height must be positive multiples of 8');
  const header = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(QUANT)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const out = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      toYCbCr(paint(bx, by)).forEach((value, c) => {
        // A flat block's DC coefficient is 8 × (value − 128), divided by the quantiser.
        const dc = Math.round((8 * (value - 128)) / QUANT);
        writeDc(out, dc - (previous[c] as number));
        previous[c] = dc;
        out.write(0, 1);
      });
    }
  }
  return Buffer.from([...header, ...out.finish(), 0xff, 0xd9]);
}
