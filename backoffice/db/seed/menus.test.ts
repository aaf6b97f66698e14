import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MENUS } from './menus';

const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app');
const PAGES = path.join(APP, 'pages');

/** The screens' own code (tests left out), where a page opens another by its file name. */
function screenSources(dir = APP): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return screenSources(full);
    return /\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [fs.readFileSync(full, 'utf8')] : [];
  });
}

describe('seeded menus', () => {
  it('offer only pages that exist, so no demo tile opens "Halaman belum tersedia"', () => {
    const built = new Set(fs.readdirSync(PAGES));
    const missing = Object.entries(MENUS).flatMap(([user, rows]) =>
      rows.filter((row) => !built.has(row.html)).map((row) => `${user}: ${row.nama} (${row.html})`),
    );
    expect(missing).toEqual([]);
  });

  it("reach every built page: each is on a demo user's menu or opened by a screen", () => {
    // The sign-in is where the shell starts; the conformance page is for those building a shell.
    const notForUsers = new Set(['login.html', 'conformance.html']);
    const onMenus = new Set(Object.values(MENUS).flatMap((rows) => rows.map((row) => row.html)));
    const code = screenSources().join('\n');
    const unreachable = fs
      .readdirSync(PAGES)
      .filter((page) => !notForUsers.has(page) && !onMenus.has(page) && !code.includes(`'${page}'`));
    expect(unreachable).toEqual([]);
  });
});
