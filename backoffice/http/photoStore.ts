import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { IMAGE_EXTENSIONS } from '../../httpkit';

export interface PhotoRecord {
  name: string;
  iduser: string;
  size: number;
  received_at: string;
}

/** A plain picture file name: no folder, no hidden file, an image extension. */
export function isPhotoName(name: string): boolean {
  return (
    /^[A-Za-z0-9_-][A-Za-z0-9 ._-]{0,150}$/.test(name) && IMAGE_EXTENSIONS.includes(path.extname(name).toLowerCase())
  );
}

/** An upload under a name that another user's upload already holds. */
export class PhotoOwnedByAnother extends Error {}

/** Uploaded pictures: files in the data folder's `photos/`, or memory when there is no folder. */
export class PhotoStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly folder: string | undefined;

  constructor(
    private readonly db: Database,
    dataDir: string | undefined,
  ) {
    this.folder = dataDir ? path.join(dataDir, 'photos') : undefined;
    if (this.folder) fs.mkdirSync(this.folder, { recursive: true });
  }

  /**
   * Stores the picture under its name. A picture belongs to the user who uploaded it first:
   * that user's later upload of the same name replaces it, another user's is refused with
   * `PhotoOwnedByAnother` and changes nothing.
   */
  put(name: string, bytes: Buffer, iduser: string): PhotoRecord {
    if (!isPhotoName(name)) throw new Error(`not a plain picture name: ${name}`);
    const owner = this.db.prepare('SELECT iduser FROM photo WHERE name = ?').get(name) as
      { iduser: string } | undefined;
    if (owner && owner.iduser !== iduser) throw new PhotoOwnedByAnother(name);
    if (this.folder) fs.writeFileSync(path.join(this.folder, name), bytes);
    else this.memory.set(name, bytes);
    const record = { name, iduser, size: bytes.length, received_at: new Date().toISOString() };
    this.db
      .prepare(
        'INSERT OR REPLACE INTO photo (name, iduser, size, received_at) VALUES (@name, @iduser, @size, @received_at)',
      )
      .run(record);
    return record;
  }

  list(): PhotoRecord[] {
    return this.db
      .prepare<unknown[], PhotoRecord>('SELECT name, iduser, size, received_at FROM photo ORDER BY received_at, name')
      .all();
  }

  get(name: string): Buffer | undefined {
    if (!isPhotoName(name) || !this.db.prepare('SELECT 1 FROM photo WHERE name = ?').get(name)) return undefined;
    if (!this.folder) return this.memory.get(name);
    const file = path.join(this.folder, name);
    return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  }
}
