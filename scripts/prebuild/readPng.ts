/*
 * Turns a PNG file into plain RGBA bytes so that a caller can test single pixels. It walks the
 * chunks for the header and the compressed data, inflates the data as one stream, undoes the row
 * filters and widens each pixel to four channels. Forms it does not support end in an exception.
 */
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel: red, green, blue, alpha. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels per colour type, for the 8-bit, non-palette types. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Decodes an 8-bit, non-interlaced greyscale or truecolour PNG (with or without
 * alpha), the forms image tools write for icons. Throws on anything else.
 */
export function readPng(file: Buffer): Pixels {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      channels = CHANNELS[body[9]] ?? 0;
      if (depth !== 8 || channels === 0 || body[12] !== 0) {
        throw new Error(
          `unsupported PNG form (bit depth ${depth}, colour type ${body[9]}, interlace ${body[12]})`,
        );
      }
    } else if (type === 'IDAT') {
      // One compressed stream may be spread over several IDAT chunks, so the pieces are joined in
      // file order before inflating.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and checksum take four bytes each: a chunk with 13 bytes of data moves `at` on
    // by 25.
    at += 12 + length;
  }
  if (channels === 0) throw new Error('PNG without a header');

  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row has one filter byte in front: 24 RGBA pixels make a stride of 96 and take 97 raw
  // bytes.
  if (raw.length < (stride + 1) * height) throw new Error('PNG data is cut short');
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out + x - stride] : 0;
      const upLeft = y > 0 && x >= channels ? rows[out + x - stride - channels] : 0;
      // The neighbours are bytes already restored, so rows must run downwards and bytes left to
      // right. Sums wrap at 256: 200 + 100 gives 44.
      rows[out + x] = (line[x] + predict(filter, left, up, upLeft)) & 0xff;
    }
  }

  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    const grey = channels <= 2;
    rgba[i * 4] = px[0];
    rgba[i * 4 + 1] = grey ? px[0] : px[1];
    rgba[i * 4 + 2] = grey ? px[0] : px[2];
    rgba[i * 4 + 3] = channels === 2 ? px[1] : channels === 4 ? px[3] : 255;
  }
  return { width, height, rgba };
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      // Picks the neighbour closest to the estimate, with ties going to left, then up. For left
      // 10, up 20 and upLeft 12, p is 18, the distances are 8, 2 and 6, and up wins.
      const p = left + up - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upLeft);
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG row filter ${filter}`);
  }
}
