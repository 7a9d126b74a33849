/** Phones show system alerts: there is nothing to draw in the app. */
export function AlertHost() {
  return null;
}
