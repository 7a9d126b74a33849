import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Filterable fields are columns; the rest of a record's fields live in a JSON
 * column `data`, returned as they were stored.
 */
const SCHEMA = `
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
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  android INTEGER NOT NULL,
  created TEXT NOT NULL,
  updated TEXT
);

CREATE TABLE token_device_fav_applications (
  id INTEGER PRIMARY KEY,
  token_device_id INTEGER NOT NULL REFERENCES token_devices(id),
  application_id INTEGER NOT NULL REFERENCES applications(id),
  created TEXT NOT NULL
);
CREATE INDEX favourites_device ON token_device_fav_applications(token_device_id);

CREATE TABLE token_device_view_push_notifications (
  id INTEGER PRIMARY KEY,
  token_device_id INTEGER NOT NULL REFERENCES token_devices(id),
  push_notification_id INTEGER NOT NULL REFERENCES push_notifications(id),
  created TEXT NOT NULL,
  UNIQUE (token_device_id, push_notification_id)
);

CREATE TABLE image_applications (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE reportings (
  id INTEGER PRIMARY KEY,
  token_device_id INTEGER NOT NULL REFERENCES token_devices(id),
  application_id INTEGER NOT NULL REFERENCES applications(id),
  category_link_id INTEGER NOT NULL REFERENCES category_reporting_link_to_applications(id),
  image_id INTEGER REFERENCES image_applications(id),
  created TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX reportings_device ON reportings(token_device_id);
`;

/** Opens a fresh database file in the data folder (an earlier one is replaced). */
export function openDatabase(dataDir: string, fileName = 'quartilo.sqlite'): Db {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, fileName);
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
