import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

const PLAIN_NAME = /^[A-Za-z0-9_-]+\.(jpg|png|webp)$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The device's photo folder: the camera's pictures, served to pages under `/photos/NAME`. */
export class Photos {
  readonly dir: string;
  private taken = 0;

  constructor(deviceDir: string) {
    this.dir = path.join(deviceDir, 'photos');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  read(name: string): { contentType: string; bytes: Buffer } | null {
    const found = PLAIN_NAME.exec(name);
    const file = path.join(this.dir, name);
    if (!found || !fs.existsSync(file)) return null;
    return { contentType: TYPES[found[1]], bytes: fs.readFileSync(file) };
  }

  /**
   * Stores a camera picture and answers its absolute path. The name carries the time, a
   * counter and random characters, so that no other phone's picture has it.
   */
  store(jpeg: Buffer): string {
    const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
    this.taken += 1;
    const file = path.join(this.dir, `IMG_${stamp}_${this.taken}_${randomBytes(4).toString('hex')}.jpg`);
    fs.writeFileSync(file + '.new', jpeg);
    fs.renameSync(file + '.new', file);
    return file;
  }
}

export const LONGEST_SIDE = 1600;
export const MAX_BYTES = 500 * 1024;

/**
 * The camera: a 4000 × 3000 sensor picture, scaled down to at most 1600 px on its longest
 * side and encoded as JPEG at quality 80, then lower (down to 40) while over 500 KB.
 */
export async function takePicture(context: BrowserContext): Promise<Buffer> {
  const page = await context.newPage();
  try {
    const dataUrl = await page.evaluate(
      ({ longest, maxBytes }) => {
        const sensor = document.createElement('canvas');
        sensor.width = 4000;
        sensor.height = 3000;
        const g = sensor.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, 0, 3000);
        sky.addColorStop(0, '#6fa8dc');
        sky.addColorStop(1, '#d9ead3');
        g.fillStyle = sky;
        g.fillRect(0, 0, 4000, 3000);
        for (let i = 0; i < 3000; i++) {
          g.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
          g.fillRect((i * 131) % 4000, (i * 71) % 3000, 40, 40);
        }
        g.fillStyle = '#000';
        g.font = '300px sans-serif';
        g.fillText('TOKO', 1500, 1600);
        const scale = Math.min(1, longest / Math.max(sensor.width, sensor.height));
        const out = document.createElement('canvas');
        out.width = Math.round(sensor.width * scale);
        out.height = Math.round(sensor.height * scale);
        out.getContext('2d')!.drawImage(sensor, 0, 0, out.width, out.height);
        let url = '';
        for (let quality = 80; quality >= 40; quality -= 10) {
          url = out.toDataURL('image/jpeg', quality / 100);
          if ((url.length - url.indexOf(',') - 1) * 0.75 <= maxBytes) break;
        }
        return url;
      },
      { longest: LONGEST_SIDE, maxBytes: MAX_BYTES },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await page.close();
  }
}
