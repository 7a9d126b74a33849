import { deflateSync } from 'node:zlib';

/**
 * The plain map tile the local service serves in place of a tile server, so that the web map
 * works offline and the browser tests load no outside address: a light ground with a thin
 * border, 256 × 256 PNG, the same for every place.
 */

const SIZE = 256;
const GROUND = [0xf2, 0xef, 0xe9];
const LINE = [0xd9, 0xd4, 0xca];

let crcTable: number[] | null = null;

function crc32(bytes: Buffer): number {
  crcTable ??= Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function drawTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3); // filter byte 0, then RGB
    for (let x = 0; x < SIZE; x += 1) {
      const colour = x === 0 || y === 0 ? LINE : GROUND;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tile: Buffer | null = null;

/** The tile's PNG bytes (drawn once). */
export function plainMapTile(): Buffer {
  tile ??= drawTile();
  return tile;
}

/** Whether z/x/y name a tile of the web map's grid (zoom 0 to 20, x and y within 2^z). */
export function isTileAddress(z: string, x: string, y: string): boolean {
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return false;
  const zoom = Number(z);
  if (zoom > 20) return false;
  const count = 2 ** zoom;
  return Number(x) < count && Number(y) < count;
}
