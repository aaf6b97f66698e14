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

  /** Stores a camera picture under a fresh plain name and answers its absolute path. */
  store(jpeg: Buffer): string {
    const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 12);
    this.taken += 1;
    const file = path.join(this.dir, `IMG_${stamp.slice(0, 8)}_${stamp.slice(8)}_${this.taken}.jpg`);
    fs.writeFileSync(file, jpeg);
    return file;
  }
}

/** The camera: draws an 800 × 600 scene in the browser and answers it as a JPEG of quality 0.8. */
export async function takePicture(context: BrowserContext): Promise<Buffer> {
  const page = await context.newPage();
  try {
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, 600);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(1, '#d9ead3');
      g.fillStyle = sky;
      g.fillRect(0, 0, 800, 600);
      g.fillStyle = '#7f6000';
      g.fillRect(250, 250, 300, 250);
      g.fillStyle = '#000';
      g.font = '40px sans-serif';
      g.fillText('TOKO', 340, 320);
      return canvas.toDataURL('image/jpeg', 0.8);
    });
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await page.close();
  }
}
