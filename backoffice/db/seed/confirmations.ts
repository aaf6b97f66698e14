import type { DataSet } from '../dataset';

/**
 * Every delivery confirmation received, as sent; the current state of a DO is its latest
 * confirmation, so a later one replaces an earlier one there while the log keeps both.
 */
export const confirmations: DataSet = {
  name: 'confirmations',
  schema: `
    CREATE TABLE IF NOT EXISTS cnfdrop_call (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at TEXT NOT NULL,
      iduser TEXT NOT NULL,
      namasp TEXT NOT NULL,
      othval TEXT NOT NULL,
      key TEXT NOT NULL,
      status TEXT NOT NULL,
      tahun TEXT NOT NULL,
      nolpb TEXT NOT NULL,
      alasan TEXT NOT NULL,
      foto TEXT NOT NULL,
      rows_json TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cnfdrop_call_key ON cnfdrop_call (key, id);
    CREATE VIEW IF NOT EXISTS cnfdrop_current AS
      SELECT * FROM cnfdrop_call c WHERE c.id = (SELECT max(id) FROM cnfdrop_call WHERE key = c.key);`,
};
