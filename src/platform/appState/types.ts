/**
 * The contract for reading the app's state and following its changes; subscribe returns the
 * unsubscribe function.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateFacility {
  currentState(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
