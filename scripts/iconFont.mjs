// The icon font ships only the glyphs the pages' style sheets still name. After the unused
// CSS rules are dropped, a few dozen of the icon set's two thousand glyphs remain; the font
// files are cut down to those and renamed by their new content, so a cached old font is
// never taken for the new one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

// The glyph of an icon rule, written as an escape ("\f52a") or, once minified, as the character.
const ICON_RULE = /\.bi-[\w-]+:{1,2}before\s*\{\s*content:\s*"(?:\\([0-9a-f]+)|([^"\\]))"/giu;
const FONT_FILE = /^bootstrap-icons-[\w-]+\.(woff2?)$/;

/** Cuts the icon fonts in `assetsDir` to the glyphs its CSS files use; answers the new names. */
export async function subsetIconFonts(assetsDir) {
  const sheets = fs.readdirSync(assetsDir).filter((name) => name.endsWith('.css'));
  const css = new Map(sheets.map((name) => [name, fs.readFileSync(path.join(assetsDir, name), 'utf8')]));
  const glyphs = new Set();
  for (const text of css.values())
    for (const m of text.matchAll(ICON_RULE)) glyphs.add(m[1] ? parseInt(m[1], 16) : m[2].codePointAt(0));
  if (glyphs.size === 0) return [];
  const text = String.fromCodePoint(...glyphs);
  const renamed = [];
  for (const name of fs.readdirSync(assetsDir)) {
    const match = FONT_FILE.exec(name);
    if (!match) continue;
    const file = path.join(assetsDir, name);
    const cut = await subsetFont(fs.readFileSync(file), text, { targetFormat: match[1] });
    const hash = crypto.createHash('sha256').update(cut).digest('base64url').slice(0, 8);
    const next = `bootstrap-icons-${hash}.${match[1]}`;
    fs.rmSync(file);
    fs.writeFileSync(path.join(assetsDir, next), cut);
    for (const [sheet, body] of css) css.set(sheet, body.split(name).join(next));
    renamed.push(next);
  }
  for (const [sheet, body] of css) fs.writeFileSync(path.join(assetsDir, sheet), body);
  return renamed;
}
