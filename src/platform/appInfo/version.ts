/** The numeric parts of a dotted version ("1.10.2" → [1, 10, 2]); non-numeric parts count as 0. */
function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10);
      return Number.isFinite(n) && n >= 0 ? n : 0;
    });
}

/** True when `latest` is newer than `installed`, comparing dotted numbers part by part. */
export function needsUpdate(installed: string, latest: string): boolean {
  if (!latest || !String(latest).trim()) return false;
  const a = parts(installed);
  const b = parts(latest);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (y !== x) return y > x;
  }
  return false;
}
