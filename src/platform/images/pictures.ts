import { platformLog } from '../log';

import { fitWithin } from './fitWithin';
import type { ImageLimits } from './types';

/*
 * What the browser's image facility does with a chosen picture: redrawn, kept by address, read
 * back for a form. Loaded with its own script once a picture has been chosen.
 */

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be decoded'));
    image.src = url;
  });
}

/**
 * Draws the picture on a canvas, scaled down to the limits, and encodes the canvas again: the
 * new file holds the pixels only, none of the original's metadata. Its address is a data URL
 * (the picture itself, so that a form kept on the device still has it after a reload) whose
 * fragment names the format ("#photo.jpg"), so that it ends like a file name.
 */
export async function redraw(
  file: File,
  { maxWidth, maxHeight }: ImageLimits,
): Promise<string | null> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    const size = fitWithin(width, height, maxWidth, maxHeight) ?? { width, height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, size.width, size.height);
    const png = file.type === 'image/png';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, png ? 'image/png' : 'image/jpeg', 0.92),
    );
    if (!blob) return null;
    return await keep(blob, png ? 'png' : 'jpg');
  } catch (error) {
    platformLog('images: the picture could not be redrawn', error);
    return null;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * The pictures made here, by address: a form takes the file from memory. Only the latest few
 * are kept; an older address (one read back after a reload) is decoded again.
 */
const made = new Map<string, Blob>();
const KEPT = 4;

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'));
    reader.readAsDataURL(blob);
  });
}

async function keep(blob: Blob, extension: 'png' | 'jpg'): Promise<string> {
  const url = `${await dataUrlOf(blob)}#photo.${extension}`;
  made.set(url, blob);
  for (const old of [...made.keys()].slice(0, -KEPT)) made.delete(old);
  return url;
}

/**
 * The picture of a data URL, decoded here: the page's security policy need not let it fetch
 * `data:` addresses. Null for any other address.
 */
function blobOfDataUrl(uri: string): Blob | null {
  const found = /^data:([^;,]+);base64,([^#]*)/.exec(uri);
  if (!found) return null;
  const bytes = Uint8Array.from(atob(found[2]), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: found[1] });
}

/** The picture at an address made here, in a data URL, or elsewhere (fetched). */
export async function pictureAt(uri: string): Promise<Blob> {
  return made.get(uri) ?? blobOfDataUrl(uri) ?? ((await fetch(uri).then((r) => r.blob())) as Blob);
}
