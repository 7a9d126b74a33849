import { createRequire } from 'node:module';

import { insertCity } from './cities';
import type { Db } from './db';
import { DEMO_COMMUNES } from './demo/communes';
import { foldText } from './text';

interface CommuneEntry {
  code: string;
  nom: string;
  type: string;
  departement?: string;
  codesPostaux?: string[];
}

interface DepartmentEntry {
  code: string;
  nom: string;
}

const DEFAULT_COLOR = '#F19623';

/** Whether the French communes are already in the database (it is kept across starts). */
export function hasFrenchCommunes(db: Db): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM applications WHERE json_extract(data, '$.inseeCode') IS NOT NULL LIMIT 1",
      )
      .get() !== undefined
  );
}

/**
 * Adds every current French commune as a bare searchable city (no logo, banner
 * or content). The data set carries no coordinates, so these cities are found by
 * text only. Loaded only when asked for: the file is large.
 */
export function seedFrenchCommunes(db: Db): number {
  const require = createRequire(__filename);
  const communes = require('@etalab/decoupage-administratif/data/communes.json') as CommuneEntry[];
  const departments =
    require('@etalab/decoupage-administratif/data/departements.json') as DepartmentEntry[];
  const departmentNames = new Map(departments.map((d) => [d.code, d.nom]));
  const demo = new Set(DEMO_COMMUNES.map((c) => `${foldText(c.name)}|${c.departmentCode}`));
  let count = 0;
  db.transaction(() => {
    for (const entry of communes) {
      if (entry.type !== 'commune-actuelle' || !entry.departement) continue;
      if (demo.has(`${foldText(entry.nom)}|${entry.departement}`)) continue;
      insertCity(
        db,
        {
          name: entry.nom,
          postcode: entry.codesPostaux?.[0] ?? '',
          departmentCode: entry.departement,
          departmentName: departmentNames.get(entry.departement) ?? '',
          latitude: null,
          longitude: null,
        },
        { colorBackground: DEFAULT_COLOR, logo: null, banner: null, inseeCode: entry.code },
      );
      count += 1;
    }
  })();
  return count;
}
