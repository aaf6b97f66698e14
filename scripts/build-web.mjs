// Builds what the back office publishes under /veveded/andro/: each component set and the
// dialog kit as its own ES module, with `vue` left to the page's import map so a set
// loaded at run time shares the page's one Vue runtime.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Published file name → entry module. */
export const WEB_MODULES = {
  komponen: 'app/components/komponen/index.ts',
  kompbarcode: 'app/components/kompbarcode/web.ts',
  modal: 'app/components/modal/modal.ts',
  ridiredevive: 'app/ministore/components/index.ts',
};

export async function buildWeb(outDir = path.join(root, 'dist/web')) {
  fs.rmSync(outDir, { recursive: true, force: true });
  for (const [name, entry] of Object.entries(WEB_MODULES)) {
    await build({
      logLevel: 'warn',
      configFile: false,
      publicDir: false,
      root,
      build: {
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        lib: { entry: path.join(root, entry), formats: ['es'], fileName: () => `${name}.js` },
        rollupOptions: { external: ['vue'] },
      },
    });
  }
  // For pages hosted elsewhere that map `vue` to the back office.
  fs.copyFileSync(
    path.join(root, 'node_modules/vue/dist/vue.runtime.esm-browser.prod.js'),
    path.join(outDir, 'vue.runtime.esm-browser.prod.js'),
  );
  return outDir;
}
