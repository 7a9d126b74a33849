import { CatalogueRecords } from './catalogueRecords';
import type { Db } from './db';
import { DeviceRecords } from './deviceRecords';

export { UNREVIEWED_REPORT } from './deviceRecords';
export { WHOLE_LIST, type Json, type Page } from './recordRows';

/** Every read and write of the service's records, by what they serve. */
export class Repository {
  /** What every device reads alike. */
  readonly catalogue: CatalogueRecords;
  /** What one device keeps. */
  readonly devices: DeviceRecords;

  constructor(
    readonly db: Db,
    maxSearchResults: number,
  ) {
    this.catalogue = new CatalogueRecords(db, maxSearchResults);
    this.devices = new DeviceRecords(db, this.catalogue);
  }
}
