import type { DemoCalendar } from '../dates';

/** A demo commune: where it lies, its colour and how much content it carries. */
export interface DemoCommune {
  slug: string;
  name: string;
  postcode: string;
  departmentCode: string;
  departmentName: string;
  latitude: number;
  longitude: number;
  colorBackground: string;
  /** "full": every kind of record; "some": a smaller set; "bare": no content at all. */
  content: 'full' | 'some' | 'bare';
  noLogo?: boolean;
  noBanner?: boolean;
}

/** A record's fields as stored in its `data` column. */
export type Json = Record<string, unknown>;

/**
 * Pictures and files of the demo records. Each gets the next id, so ids follow the order in
 * which the records are written.
 */
export class DemoMedia {
  private lastId = 0;

  image(path: string, width: number, height: number): Json {
    this.lastId += 1;
    return { id: this.lastId, path, width, height };
  }

  /** A photo of the usual landscape size. */
  picture(path: string): Json {
    return this.image(path, 1200, 800);
  }

  file(path: string, name: string): Json {
    this.lastId += 1;
    return { id: this.lastId, path, name };
  }
}

/** What every kind of demo data is built from. */
export interface DemoContext {
  /** Dates are counted from the day the database is first seeded. */
  cal: DemoCalendar;
  /** Public base of media paths, ends with "/". */
  website: string;
  media: DemoMedia;
}

/** The same, for the records of one commune. */
export interface CommuneContext extends DemoContext {
  commune: DemoCommune;
  /** The commune's reference, "/api/applications/<id>". */
  cityRef: string;
  /** "full": every kind of record; "some": a smaller set. */
  full: boolean;
}

/** A web link of a detail screen. */
export const link = (url: string, type: string, name: string): Json => ({ url, type, name });
