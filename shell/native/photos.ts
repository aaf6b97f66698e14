import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const PHOTO_NAME = /^[A-Za-z0-9_-]{1,80}\.(jpe?g|png|webp)$/i;

/** Pictures taken with the shell's camera, as files in the data folder's `photos/`. */
export class PhotoStore {
  readonly dir: string;
  private counter = 0;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'photos');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Stores the bytes and answers the `file://` location the page receives. The name
   * carries a random part besides the time, since the back office keeps every phone's
   * pictures in one folder by name.
   */
  save(bytes: Buffer, extension = 'jpg'): { name: string; location: string } {
    const stamp = new Date().toISOString().replace(/[-:T]/g, '').slice(0, 14);
    const unique = `${++this.counter}_${randomBytes(4).toString('hex')}`;
    const name = `IMG_${stamp}_${unique}.${extension.replace(/[^a-z]/gi, '') || 'jpg'}`;
    const file = path.join(this.dir, name);
    fs.writeFileSync(file, bytes);
    return { name, location: `file://${file}` };
  }

  /** The file of a stored picture by its plain name; nothing outside the folder. */
  file(name: string): string | undefined {
    if (!PHOTO_NAME.test(name)) return undefined;
    const file = path.join(this.dir, name);
    return fs.existsSync(file) ? file : undefined;
  }
}
