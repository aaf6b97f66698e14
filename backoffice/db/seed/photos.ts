import type { DataSet } from '../dataset';

/** Pictures the phones uploaded: who sent which file when (the bytes lie in the photo store). */
export const photos: DataSet = {
  name: 'photos',
  schema: `
    CREATE TABLE IF NOT EXISTS photo (
      name TEXT PRIMARY KEY,
      iduser TEXT NOT NULL,
      size INTEGER NOT NULL,
      received_at TEXT NOT NULL
    );`,
};
