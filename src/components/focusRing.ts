import { Platform } from 'react-native';

/**
 * The ring around whatever the keyboard has focused in a browser: a dark line with a white line
 * inside it, so that it reads on the white screens as on a commune's or the brand's colour. It
 * takes precedence over the elements' own outline and shadow only while they have the focus.
 */
export const FOCUS_RING_CSS =
  ':focus-visible{outline:2px solid #1A1A1A !important;outline-offset:2px !important;' +
  'box-shadow:0 0 0 2px #FFFFFF !important}';

const STYLE_ID = 'focus-ring';

/** Puts the focus ring in the page (once); gives what takes it out again. Nothing off the web. */
export function installFocusRing(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  if (document.getElementById(STYLE_ID)) return () => undefined;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  return () => style.remove();
}
