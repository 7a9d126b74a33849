/** Renders counted so far, by component and item (bench builds only). */
export type RenderCounts = Record<string, number>;

/**
 * Counts one render of `component` for `item` on `window.__quartiloRenders`, in builds made with
 * EXPO_PUBLIC_RENDER_COUNTS=1 (the bench's). The bundler writes the variable's value in at build
 * time, so every other build drops the count with the test around it.
 */
export function countRender(component: string, item: string | number): void {
  if (process.env.EXPO_PUBLIC_RENDER_COUNTS !== '1') return;
  const holder = globalThis as { __quartiloRenders?: RenderCounts };
  const counts = (holder.__quartiloRenders ??= {});
  const key = `${component}:${item}`;
  counts[key] = (counts[key] ?? 0) + 1;
}
