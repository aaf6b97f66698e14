import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MENUS } from './menus';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/pages');

describe('seeded menus', () => {
  it('offer only pages that exist, so no demo tile opens "Halaman belum tersedia"', () => {
    const built = new Set(fs.readdirSync(PAGES));
    const missing = Object.entries(MENUS).flatMap(([user, rows]) =>
      rows.filter((row) => !built.has(row.html)).map((row) => `${user}: ${row.nama} (${row.html})`),
    );
    expect(missing).toEqual([]);
  });
});
