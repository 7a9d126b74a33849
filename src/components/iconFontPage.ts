/** Phones: a failed font load leaves nothing behind; there is no connection event to follow. */
export function forgetFailedFontFace(_family: string): void {}

export const onOnline = undefined;

/** Phones: a font that loaded can be drawn. */
export function isFontDrawable(_family: string): boolean {
  return true;
}
