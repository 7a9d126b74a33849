/**
 * A phone photo's metadata, made by hand: an EXIF block with the camera's make and the GPS
 * position where the picture was taken, put into a JPEG; and the check that a JPEG carries none.
 */

const MAKE = 'QuartiloPhone';

/** Degrees, minutes and seconds as three EXIF rationals (numerator, denominator). */
function rationals(degrees: number): number[] {
  const d = Math.floor(degrees);
  const m = Math.floor((degrees - d) * 60);
  const s = Math.round(((degrees - d) * 60 - m) * 60 * 100);
  return [d, 1, m, 1, s, 100];
}

/** The APP1 segment: a big-endian TIFF with IFD0 (Make, GPS pointer) and the GPS IFD. */
function exifSegment(latitude: number, longitude: number): Buffer {
  const make = Buffer.from(`${MAKE}\0`, 'latin1');
  // Offsets are counted from the start of the TIFF header.
  const ifd0 = 8;
  const ifd0Size = 2 + 2 * 12 + 4;
  const gps = ifd0 + ifd0Size;
  const gpsSize = 2 + 4 * 12 + 4;
  const makeAt = gps + gpsSize;
  const latAt = makeAt + make.length;
  const lngAt = latAt + 24;
  const tiff = Buffer.alloc(lngAt + 24);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(ifd0, 4);

  let at = ifd0;
  const entry = (tag: number, type: number, count: number, value: number, inline = false) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    if (inline) tiff.write(String.fromCharCode(value), at + 8, 'latin1');
    else tiff.writeUInt32BE(value, at + 8);
    at += 12;
  };
  tiff.writeUInt16BE(2, at);
  at += 2;
  entry(0x010f, 2, make.length, makeAt); // Make
  entry(0x8825, 4, 1, gps); // GPS IFD pointer
  tiff.writeUInt32BE(0, at);

  at = gps;
  tiff.writeUInt16BE(4, at);
  at += 2;
  entry(0x0001, 2, 2, latitude >= 0 ? 0x4e : 0x53, true); // GPSLatitudeRef N/S
  entry(0x0002, 5, 3, latAt); // GPSLatitude
  entry(0x0003, 2, 2, longitude >= 0 ? 0x45 : 0x57, true); // GPSLongitudeRef E/W
  entry(0x0004, 5, 3, lngAt); // GPSLongitude
  tiff.writeUInt32BE(0, at);

  make.copy(tiff, makeAt);
  rationals(Math.abs(latitude)).forEach((n, i) => tiff.writeUInt32BE(n, latAt + i * 4));
  rationals(Math.abs(longitude)).forEach((n, i) => tiff.writeUInt32BE(n, lngAt + i * 4));

  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The JPEG with an EXIF block naming the camera and the place, right after its start marker. */
export function withGpsExif(jpeg: Buffer, latitude: number, longitude: number): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(latitude, longitude), jpeg.subarray(2)]);
}

/**
 * What metadata a JPEG carries: whether one of its segments before the image data is an EXIF
 * block, and whether the camera's make or a GPS block shows anywhere in its bytes.
 */
export function metadataOf(jpeg: Buffer): { exif: boolean; make: boolean; gps: boolean } {
  let exif = false;
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === 0xda) break; // start of scan: the image data follows
    const length = jpeg.readUInt16BE(at + 2);
    if (marker === 0xe1 && jpeg.subarray(at + 4, at + 10).toString('latin1') === 'Exif\0\0')
      exif = true;
    at += 2 + length;
  }
  // The GPS IFD pointer tag, big- or little-endian, next to its type LONG.
  const gps =
    jpeg.includes(Buffer.from([0x88, 0x25, 0x00, 0x04])) ||
    jpeg.includes(Buffer.from([0x25, 0x88, 0x04, 0x00]));
  return { exif, make: jpeg.includes(Buffer.from(MAKE, 'latin1')), gps: exif && gps };
}

/** Width and height of a JPEG, from its first start-of-frame segment. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}
