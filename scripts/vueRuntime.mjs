// The pages share one Vue runtime through their import map. It is put among the built
// assets under a name that carries its content hash, and every page's import map is
// pointed at that name, so a browser keeps it (and its compiled code) for good instead of
// fetching and compiling 117 KB again on every screen opened.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** What the import maps of the page sources name. */
export const VUE_IN_SOURCE = './vue.runtime.esm-browser.prod.js';

/** Copies Vue's runtime into `appDir/assets` by content and rewrites the import maps of `appDir`'s pages. */
export function placeVueRuntime(root, appDir) {
  const bytes = fs.readFileSync(path.join(root, 'node_modules/vue/dist/vue.runtime.esm-browser.prod.js'));
  const hash = crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
  const name = `assets/vue.runtime-${hash}.js`;
  fs.writeFileSync(path.join(appDir, name), bytes);
  for (const page of fs.readdirSync(appDir).filter((file) => file.endsWith('.html'))) {
    const file = path.join(appDir, page);
    const html = fs.readFileSync(file, 'utf8');
    if (!html.includes(VUE_IN_SOURCE)) continue;
    // Preloaded with the page's own chunks, Vue is fetched and compiled while the page is
    // parsed, not only once the chunk that imports it has been read.
    const preload = `<link rel="modulepreload" crossorigin href="./${name}">`;
    const mapped = html.split(`"${VUE_IN_SOURCE}"`).join(`"./${name}"`);
    fs.writeFileSync(file, mapped.replace(/(\n\s*)<\/head>/, `$1  ${preload}$1</head>`));
  }
  return name;
}
