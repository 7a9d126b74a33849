/** The system's "more contrast" preference. */
export interface ContrastFacility {
  /** Whether the resident asked the system for more contrast (false until known). */
  isHighContrast(): Promise<boolean>;
  /** Calls `listener` with each change of the preference; returns the function that detaches it. */
  subscribe(listener: (high: boolean) => void): () => void;
}
