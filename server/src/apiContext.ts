import type { Repository } from './repository';
import type { ServerSettings } from './settings';

/** What the API's routes work with. */
export interface ApiContext {
  settings: ServerSettings;
  repo: Repository;
  uploadsDir: string;
  /** The time, in ms since 1970 (a fake clock in tests). */
  clock: () => number;
}
