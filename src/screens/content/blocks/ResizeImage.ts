import type { MediaImage } from '../../../model/records';

/** Size and position of a picture inside its box. */
export interface ImageFit {
  width: number;
  height: number;
  marginTop: number;
  marginLeft: number;
}

type Sized = Pick<MediaImage, 'width' | 'height'> | null | undefined;

function sizes(image: Sized): { w: number; h: number } | null {
  const w = image?.width;
  const h = image?.height;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { w, h } : null;
}

/** Whether the picture is at least as wide as it is high (false without usable sizes). */
export function isLandscape(image: Sized): boolean {
  const s = sizes(image);
  return s !== null && s.w >= s.h;
}

/**
 * Fits a picture into a box of `boxWidth` × `boxHeight`: full width when it is landscape or
 * wider in proportion than the box, else full height and centred. When that would overflow the
 * box, or the picture has no usable sizes, the result is the whole box.
 */
export function getStyleImage(image: Sized, boxWidth: number, boxHeight: number): ImageFit {
  const whole = { width: boxWidth, height: boxHeight, marginTop: 0, marginLeft: 0 };
  const s = sizes(image);
  if (s === null) return whole;
  let fit: ImageFit;
  if (s.w >= s.h || s.w / s.h > boxWidth / boxHeight) {
    fit = { width: boxWidth, height: (s.h * boxWidth) / s.w, marginTop: 0, marginLeft: 0 };
  } else {
    const width = (s.w * boxHeight) / s.h;
    fit = { width, height: boxHeight, marginTop: 0, marginLeft: (boxWidth - width) / 2 };
  }
  return fit.width <= boxWidth && fit.height <= boxHeight ? fit : whole;
}

export const ResizeImage = { isLandscape, getStyleImage };
