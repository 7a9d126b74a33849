/** The version of the first result of an iTunes lookup answer, or null. */
export function versionFromLookup(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const results = (answer as { results?: unknown }).results;
  if (!Array.isArray(results) || !results.length) return null;
  const version = (results[0] as { version?: unknown } | null)?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : null;
}
