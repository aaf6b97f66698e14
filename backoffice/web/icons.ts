/**
 * Draws the back office's pictures from Bootstrap Icons: menu tiles as a white symbol on a
 * coloured rounded square, navigation pictures as a coloured symbol with a grey "-bw"
 * twin. Run `npx tsx backoffice/web/icons.ts` (needs `rsvg-convert`); the PNGs are
 * committed, so nothing runs this at start.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The pictures are written below this script's folder and the icons read from the project's
 * node_modules two folders up, whatever the working directory is.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ICONS = path.resolve(HERE, '..', '..', 'node_modules', 'bootstrap-icons', 'icons');
/**
 * Width and height of each PNG in pixels, given both to the SVG and to the converter.
 */
const SIZE = 128;
const GREY = '#9e9e9e';

/**
 * Decides what a picture's colour paints: the square behind a `tile`, or the drawing itself for a
 * `symbol`.
 */
type Style = 'tile' | 'symbol';

/** Output file (relative to web/) → [Bootstrap icon, colour, style]. */
const PICTURES: Record<string, [string, string, Style]> = {
  'ico/ic_extra.png': ['lightning-charge-fill', '#f57c00', 'tile'],
  'andro/ic_delivery.png': ['truck', '#1e88e5', 'tile'],
  'andro/ic_cashcoll.png': ['cash-stack', '#43a047', 'tile'],
  'andro/ic_girocoll.png': ['credit-card-2-front', '#00897b', 'tile'],
  'andro/ic_gagalcall.png': ['x-octagon', '#e53935', 'tile'],
  'andro/ic_report.png': ['clipboard-data', '#5e35b1', 'tile'],
  'andro/ic_listtoko.png': ['shop', '#1565c0', 'tile'],
  'andro/ic_expense.png': ['wallet2', '#ef6c00', 'tile'],
  'andro/ic_mobildatang.png': ['truck-front', '#2e7d32', 'tile'],
  'andro/ic_mobilkeluar.png': ['box-arrow-right', '#c62828', 'tile'],
  'andro/ic_antrian.png': ['list-ol', '#0277bd', 'tile'],
  'andro/ic_history.png': ['clock-history', '#6d4c41', 'tile'],
  'andro/ic_sampel.png': ['eyedropper', '#00838f', 'tile'],
  'andro/ic_beaker.png': ['funnel', '#3949ab', 'tile'],
  'andro/ic_analisa.png': ['clipboard2-pulse', '#8e24aa', 'tile'],
  'andro/ic_resume.png': ['clipboard-check', '#558b2f', 'tile'],
  'andro/ic_log.png': ['send', '#546e7a', 'tile'],
  'andro/ic_customer.png': ['people', '#d81b60', 'tile'],
  'andro/ic_invoice.png': ['receipt', '#f9a825', 'tile'],
  'andro/logout.png': ['box-arrow-right', '#d32f2f', 'symbol'],
  'andro/028-global.png': ['globe2', '#1e88e5', 'symbol'],
  'andro/028-global-bw.png': ['globe2', GREY, 'symbol'],
  'andro/022-mobile-shopping.png': ['phone', '#1e88e5', 'symbol'],
  'andro/022-mobile-shopping-bw.png': ['phone', GREY, 'symbol'],
  'andro/018-user.png': ['person', '#1e88e5', 'symbol'],
  'andro/018-user-bw.png': ['person', GREY, 'symbol'],
};

/** The inner drawing of a Bootstrap Icon (its 16×16 paths). */
function glyph(icon: string): string {
  // A name the icon package does not have throws here and ends the run; pictures written before it
  // stay.
  const svg = fs.readFileSync(path.join(ICONS, `${icon}.svg`), 'utf8');
  // Cuts away everything through the opening svg tag, and the closing tag. A fill set on that
  // outer tag goes with it, so the paths take the fill of the group they are placed in.
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function pictureSvg(icon: string, colour: string, style: Style): string {
  const inner = glyph(icon);
  if (style === 'tile') {
    // The 16-unit icon scaled by 0.5625 is 9 units wide, and a shift of 3.5 centres it: 3.5 + 9 +
    // 3.5 = 16. At 8 pixels a unit that is a 72-pixel symbol with 28 pixels around it.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="${SIZE}" height="${SIZE}">
      <rect width="16" height="16" rx="3.5" fill="${colour}"/>
      <g fill="#ffffff" transform="translate(3.5 3.5) scale(0.5625)">${inner}</g></svg>`;
  }
  // The view box runs from -1 to 17, one unit of margin on each side, so the icon takes 16/18 of
  // the width, about 114 pixels. No ground is drawn, so the rest stays transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 18 18" width="${SIZE}" height="${SIZE}">
    <g fill="${colour}">${inner}</g></svg>`;
}

for (const [file, [icon, colour, style]] of Object.entries(PICTURES)) {
  const out = path.join(HERE, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The SVG goes in by standard input and the PNG comes back as a Buffer, so no temporary file is
  // needed. A missing converter or a failing exit code throws before this picture's file is
  // touched.
  const png = execFileSync('rsvg-convert', ['-w', String(SIZE), '-h', String(SIZE), '-f', 'png'], {
    input: pictureSvg(icon, colour, style),
  });
  fs.writeFileSync(out, png);
  console.log(`${file} (${png.length} bytes)`);
}
