/**
 * Takes away the page's @font-face rules of `family` (expo-font writes them in its own style
 * element): a face whose file could not be fetched stays failed, and while its rule is there
 * expo-font counts the font as loaded.
 */
export function forgetFailedFontFace(family: string): void {
  if (typeof document === 'undefined') return;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const rule = rules[i];
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const named = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      if (named === family) sheet.deleteRule(i);
    }
  }
}

/** Calls `run` each time the browser is back on line. */
export function onOnline(run: () => void): () => void {
  window.addEventListener('online', run);
  return () => window.removeEventListener('online', run);
}

/** Whether a face of `family` has really loaded (not only been declared). */
export function isFontDrawable(family: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  return Array.from(document.fonts as unknown as Iterable<FontFace>).some(
    (face) => face.family.replace(/["']/g, '').trim() === family && face.status === 'loaded',
  );
}
