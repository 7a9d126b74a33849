import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** The prepared statements of a database, each text compiled once. */
export function statementCache(db: Db): (text: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (text) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
}

/**
 * Filterable fields are columns; the rest of a record's fields live in a JSON
 * column `data`, returned as they were stored. Ids of the records devices write are never
 * reused (AUTOINCREMENT), so a stale id can only miss.
 */
const FIRST_SCHEMA = `
CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_folded TEXT NOT NULL,
  search_folded TEXT NOT NULL,
  postcode TEXT NOT NULL,
  department_code TEXT NOT NULL,
  department_name TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  data TEXT NOT NULL
);
CREATE INDEX applications_name ON applications(name_folded);
CREATE INDEX applications_postcode ON applications(postcode);
CREATE INDEX applications_department ON applications(department_code);
CREATE INDEX applications_position ON applications(latitude, longitude);

CREATE TABLE tiles (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  enabled INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX tiles_application ON tiles(application_id);

CREATE TABLE event_informations (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  enabled INTEGER NOT NULL,
  latitude REAL,
  longitude REAL,
  data TEXT NOT NULL
);
CREATE INDEX events_application ON event_informations(application_id);

CREATE TABLE news_informations (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  enabled INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX news_application ON news_informations(application_id);

CREATE TABLE useful_info_informations (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  enabled INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX useful_info_application ON useful_info_informations(application_id);

CREATE TABLE useful_info_information_links (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES useful_info_informations(id),
  child_id INTEGER NOT NULL REFERENCES useful_info_informations(id),
  position INTEGER NOT NULL
);

CREATE TABLE push_notifications (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  send_at TEXT,
  data TEXT NOT NULL
);
CREATE INDEX notifications_application ON push_notifications(application_id);

CREATE TABLE category_reportings (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE category_reporting_link_to_applications (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  category_reporting_id INTEGER NOT NULL REFERENCES category_reportings(id)
);

CREATE TABLE reporting_configs (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id),
  data TEXT NOT NULL
);

CREATE TABLE token_devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  android INTEGER NOT NULL,
  created TEXT NOT NULL,
  updated TEXT
);

CREATE TABLE token_device_fav_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_device_id INTEGER NOT NULL REFERENCES token_devices(id),
  application_id INTEGER NOT NULL REFERENCES applications(id),
  created TEXT NOT NULL
);
CREATE INDEX favourites_device ON token_device_fav_applications(token_device_id, id);

CREATE TABLE token_device_view_push_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_device_id INTEGER NOT NULL REFERENCES token_devices(id),
  push_notification_id INTEGER NOT NULL REFERENCES push_notifications(id),
  created TEXT NOT NULL,
  UNIQUE (token_device_id, push_notification_id)
);
CREATE INDEX views_device ON token_device_view_push_notifications(token_device_id, id);

CREATE TABLE image_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  created TEXT NOT NULL,
  -- When the file was received, in ms since 1970: an upload no report refers to is deleted
  -- some time after it.
  received_ms INTEGER NOT NULL
);
CREATE INDEX images_received ON image_applications(received_ms);

CREATE TABLE reportings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_device_id INTEGER NOT NULL REFERENCES token_devices(id),
  application_id INTEGER NOT NULL REFERENCES applications(id),
  category_link_id INTEGER NOT NULL REFERENCES category_reporting_link_to_applications(id),
  image_id INTEGER REFERENCES image_applications(id),
  created TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX reportings_device ON reportings(token_device_id, created, id);
CREATE INDEX reportings_image ON reportings(image_id);
`;

/**
 * Indexes of the commune search. The name order is walked on an index that also holds the
 * searched columns, so a row is read only when it matches; a trigram index over the folded
 * search text finds the few rows that hold a rare key. Triggers keep the trigrams in step with
 * the table.
 */
const CITY_SEARCH_INDEXES = `
DROP INDEX applications_name;
CREATE INDEX applications_name_search
  ON applications(name_folded, id, search_folded, postcode, department_code);
CREATE VIRTUAL TABLE applications_trigrams USING fts5(
  search_folded, content = 'applications', content_rowid = 'id', tokenize = 'trigram', detail = 'none'
);
CREATE VIRTUAL TABLE applications_trigram_counts USING fts5vocab(applications_trigrams, 'row');
CREATE TRIGGER applications_trigrams_insert AFTER INSERT ON applications BEGIN
  INSERT INTO applications_trigrams(rowid, search_folded) VALUES (new.id, new.search_folded);
END;
CREATE TRIGGER applications_trigrams_delete AFTER DELETE ON applications BEGIN
  INSERT INTO applications_trigrams(applications_trigrams, rowid, search_folded)
    VALUES ('delete', old.id, old.search_folded);
END;
CREATE TRIGGER applications_trigrams_update AFTER UPDATE OF id, search_folded ON applications BEGIN
  INSERT INTO applications_trigrams(applications_trigrams, rowid, search_folded)
    VALUES ('delete', old.id, old.search_folded);
  INSERT INTO applications_trigrams(rowid, search_folded) VALUES (new.id, new.search_folded);
END;
INSERT INTO applications_trigrams(applications_trigrams) VALUES ('rebuild');
`;

/**
 * Personal records (favourites, read marks, photos, reports) get ids that cannot be guessed:
 * `seq` keeps the order they came in and links them inside the database, while `id`, the number
 * the app sees, is drawn at random for each new record (repository.ts). Records of before keep
 * their ids, all far below the random ones. `issued_ids` holds every random id ever given, so
 * that none is given twice. A photo goes with one report at most.
 */
const RANDOM_RECORD_IDS = `
CREATE TABLE issued_ids (id INTEGER PRIMARY KEY);
${[
  'token_device_fav_applications',
  'token_device_view_push_notifications',
  'image_applications',
  'reportings',
]
  .map(
    (table) => `
ALTER TABLE ${table} RENAME COLUMN id TO seq;
ALTER TABLE ${table} ADD COLUMN id INTEGER;
UPDATE ${table} SET id = seq;
CREATE UNIQUE INDEX ${table}_id ON ${table}(id);`,
  )
  .join('')}
DROP INDEX reportings_image;
CREATE UNIQUE INDEX reportings_image ON reportings(image_id);
`;

/**
 * A report may carry the key its sender made for it (the `Idempotency-Key` header): a request
 * sent again with the same key, by the same device, finds the report already kept.
 */
const REPORT_CLIENT_KEYS = `
ALTER TABLE reportings ADD COLUMN client_key TEXT;
CREATE UNIQUE INDEX reportings_client_key ON reportings(token_device_id, client_key);
`;

/**
 * The schema's history: migration n brings a database from version n - 1 to n (SQLite's
 * `user_version`). Add a new migration at the end; never change one that has shipped.
 */
export const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => db.exec(FIRST_SCHEMA),
  (db) => db.exec(CITY_SEARCH_INDEXES),
  (db) => db.exec(RANDOM_RECORD_IDS),
  (db) => db.exec(REPORT_CLIENT_KEYS),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export const DATABASE_FILE = 'quartilo.sqlite';

function removeDatabase(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

/**
 * Opens the database of the data folder as it is, bringing its schema up to date. A new file
 * (every file, with `reset`) gets the schema and `fill`, in one transaction, so that a crash
 * never leaves a half-filled database behind. A database written by a newer version of the
 * service is refused rather than guessed at.
 */
export function openDatabase(
  dataDir: string,
  options: { reset?: boolean; fill?: (db: Db) => void } = {},
): Db {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, DATABASE_FILE);
  if (options.reset) removeDatabase(path);
  let db = new Database(path);
  let version = db.pragma('user_version', { simple: true }) as number;
  const tables = (
    db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
      n: number;
    }
  ).n;
  if (version === 0 && tables > 0) {
    // Written by the service before its schema had versions, when every start began anew.
    db.close();
    removeDatabase(path);
    db = new Database(path);
    version = 0;
  }
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `${path} has schema version ${version}; this service knows versions up to ${SCHEMA_VERSION}.`,
    );
  }
  db.pragma('journal_mode = WAL');
  // Every acknowledged write is on disk before the answer leaves.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (let next = version + 1; next <= SCHEMA_VERSION; next += 1) MIGRATIONS[next - 1](db);
    if (version === 0) options.fill?.(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return db;
}
