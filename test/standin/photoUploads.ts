import fs from 'node:fs';
import path from 'node:path';
import type { BackOffice } from './backOffice';
import type { NativeLog } from './nativeLog';
import type { Photos } from './photos';

const CNFDROP = /^\[?sd\]?\.\[?vuziz_cnfdrop\]?$/i;
const TRP_SAVE = /^\[?trp\]?\.\[?transtrp_save\]?$/i;

/**
 * Pictures named by a save go up before the save is forwarded. One that fails waits on a
 * list kept in a file and is tried again before the next such save.
 */
export class PhotoUploads {
  private readonly pendingFile: string;

  constructor(
    deviceDir: string,
    private readonly photos: Photos,
    private readonly office: BackOffice,
    private readonly log: NativeLog,
  ) {
    this.pendingFile = path.join(deviceDir, 'pending-photos.json');
  }

  /** The photo names of a save that carries photos, or null for any other call. */
  static namesOf(operation: string, texts: string[]): string[] | null {
    try {
      if (operation === 'readdatasp') {
        const { namasp } = JSON.parse(texts[0]) as { namasp?: string };
        if (!CNFDROP.test(namasp ?? '')) return null;
        const rows = JSON.parse(texts[1]) as Record<string, unknown>[];
        return rows.map((row) => (typeof row.at8 === 'string' ? row.at8 : ''));
      }
      if (operation === 'readserver') {
        const { sp, othval, mvitem } = JSON.parse(texts[0]) as Record<string, string>;
        if (!TRP_SAVE.test(sp ?? '') || String(othval).toLowerCase() !== 'mobildatang') return null;
        return [
          String(mvitem ?? '')
            .split('þ')[2]
            ?.split('ý')[0] ?? '',
        ];
      }
    } catch {
      return null;
    }
    return null;
  }

  /** Uploads what is pending, then the save's own names; failures join the pending list. */
  async beforeSave(names: string[]): Promise<void> {
    const queue = [...new Set([...this.pending(), ...names.filter((n) => n !== '')])];
    const stillPending: string[] = [];
    for (const name of queue) {
      const picture = name.includes('/') ? null : this.photos.read(name);
      if (!picture) continue;
      const error = await this.office.uploadPhoto(name, picture.bytes);
      if (!error) continue;
      this.log.note('photoupload', { name, error });
      stillPending.push(name);
    }
    fs.writeFileSync(this.pendingFile + '.new', JSON.stringify(stillPending));
    fs.renameSync(this.pendingFile + '.new', this.pendingFile);
  }

  pending(): string[] {
    try {
      return JSON.parse(fs.readFileSync(this.pendingFile, 'utf8')) as string[];
    } catch {
      return [];
    }
  }
}
