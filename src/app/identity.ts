/** The app's identity; the root component is registered under `name`. */
export const identity = {
  name: 'Quartilo',
  displayName: 'Quartilo',
} as const;
