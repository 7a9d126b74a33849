import type { Db } from './db';
import { foldText } from './text';

/** The searchable columns of a city row; the rest of the record goes into `data`. */
export interface CityColumns {
  name: string;
  postcode: string;
  departmentCode: string;
  departmentName: string;
  latitude: number | null;
  longitude: number | null;
}

/** A row of `applications`, as a city record is made of it. */
export interface CityRow {
  id: number;
  name: string;
  postcode: string;
  department_code: string;
  department_name: string;
  latitude: number | null;
  longitude: number | null;
  data: string;
}

/** Search text of a commune: its name, postcode, département name and number, folded. */
export function searchText(
  name: string,
  postcode: string,
  departmentCode: string,
  departmentName: string,
): string {
  return foldText(`${name} | ${postcode} | ${departmentName} | ${departmentCode}`);
}

/** Inserts one city and gives back its id. */
export function insertCity(db: Db, c: CityColumns, data: Record<string, unknown>): number {
  const result = db
    .prepare(
      `INSERT INTO applications (name, name_folded, search_folded, postcode, department_code, department_name, latitude, longitude, data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.name,
      foldText(c.name),
      searchText(c.name, c.postcode, c.departmentCode, c.departmentName),
      c.postcode,
      c.departmentCode,
      c.departmentName,
      c.latitude,
      c.longitude,
      JSON.stringify(data),
    );
  return Number(result.lastInsertRowid);
}
