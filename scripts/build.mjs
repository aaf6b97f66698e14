// Builds everything the shell and the back office serve:
//   dist/app/    one HTML file per page name (app/pages/*.html), plus app/public/ and the Vue runtime
//   dist/dev/    developer pages (dev/*.html), such as the template gallery
//   dist/shell/  the shell's host page and the bridge script injected into every page
//   dist/web/    the component sets the back office publishes under /veveded/andro/
// The output folder is DIST_DIR (default dist/), so parallel test runs do not collide.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { subsetIconFonts } from './iconFont.mjs';
import { usedCssOnly } from './purgeCss.mjs';
import { placeVueRuntime } from './vueRuntime.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function buildAll(distDir = process.env.DIST_DIR ?? path.join(root, 'dist')) {
  const out = (name) => path.join(distDir, name);
  const quiet = { logLevel: 'warn', configFile: false };

  const pageCss = { postcss: { plugins: [usedCssOnly(root)] } };
  await build({
    ...quiet,
    root: path.join(root, 'app/pages'),
    base: './',
    publicDir: path.join(root, 'app/public'),
    css: pageCss,
    build: {
      outDir: out('app'),
      emptyOutDir: true,
      rollupOptions: {
        input: htmlFiles(path.join(root, 'app/pages')),
        external: ['vue'],
        output: { codeSplitting: sharedChunks },
      },
    },
  });
  await subsetIconFonts(path.join(out('app'), 'assets'));
  placeVueRuntime(root, out('app'));
  firstPaintAfterScript(out('app'));

  const devPages = htmlFiles(path.join(root, 'dev'));
  if (Object.keys(devPages).length > 0) {
    await build({
      ...quiet,
      root: path.join(root, 'dev'),
      base: './',
      publicDir: path.join(root, 'app/public'),
      build: { outDir: out('dev'), emptyOutDir: true, rollupOptions: { input: devPages } },
    });
  }

  await build({
    ...quiet,
    root: path.join(root, 'shell/host'),
    base: '/shell/',
    publicDir: false,
    build: {
      outDir: out('shell'),
      emptyOutDir: true,
      rollupOptions: { input: path.join(root, 'shell/host/index.html') },
    },
  });
  await build({
    ...quiet,
    publicDir: false,
    build: {
      outDir: out('shell'),
      emptyOutDir: false,
      lib: {
        entry: path.join(root, 'shell/inject/bridge.ts'),
        formats: ['iife'],
        name: 'ShellBridge',
        fileName: () => 'bridge.js',
      },
    },
  });

  const webBuilder = path.join(root, 'scripts/build-web.mjs');
  if (fs.existsSync(webBuilder)) {
    const { buildWeb } = await import(pathToFileURL(webBuilder).href);
    await buildWeb(out('web'));
  }
  return distDir;
}

/**
 * A page's first paint waits for its own module script (`blocking="render"`): the screen
 * draws itself in that script, so a frame painted before it shows an empty page and only
 * costs the time to paint it. A WebView that does not know the attribute ignores it.
 */
function firstPaintAfterScript(appDir) {
  for (const page of fs.readdirSync(appDir).filter((file) => file.endsWith('.html'))) {
    const file = path.join(appDir, page);
    const html = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(
      file,
      html.replace(/<script type="module" (?![^>]*blocking=)/, '<script type="module" blocking="render" '),
    );
  }
}

/**
 * Code two or more pages import goes into three chunks instead of one for each set of pages
 * that shares it. A page then loads its own script and two others, where it loaded a dozen
 * small modules, each a request, a cache look-up and a module record that cost main-thread
 * time on every opening. A chunk links the style sheets of all its modules, so the chunks
 * follow the screen families: `forms` holds what reaches the form screens' theme,
 * `reactive` what reaches Vue or the reactive screens' sheet (a form page has no import
 * map for Vue), `shared` the rest. Only sheets of rules on classes of their own (icons,
 * busy sign, notices) may ride along; a module that reaches any other sheet stays in the
 * default chunking, so every page links the same rules, in the same order, as before.
 */
const FORM_SHEET = path.join(root, 'app/core/styles/theme.css');
const REACTIVE_SHEET = path.join(root, 'app/core/reactive/screen.css');
const OWN_CLASS_SHEETS = [
  path.join(root, 'node_modules/bootstrap-icons/font/bootstrap-icons.css'),
  path.join(root, 'app/core/busy.css'),
  path.join(root, 'app/core/pageNotice.css'),
];
const isSheet = (id) => /\.css$/.test(id);
const otherSheet = (id) => isSheet(id) && ![FORM_SHEET, REACTIVE_SHEET, ...OWN_CLASS_SHEETS].includes(id);
const reaches = (matches) => (id, ctx) => reachesAny(id, matches, ctx, new Set());
const reachesForm = reaches((id) => id === FORM_SHEET);
const reachesReactive = reaches((id) => id === 'vue' || id === REACTIVE_SHEET);
const reachesOtherSheet = reaches(otherSheet);
/** The chunk `id` belongs in, or null for the default chunking. */
function familyOf(id, ctx) {
  if (otherSheet(id) || reachesOtherSheet(id, ctx)) return null;
  const form = reachesForm(id, ctx);
  const reactive = reachesReactive(id, ctx);
  if (form && reactive) return null;
  return form ? 'forms' : reactive ? 'reactive' : 'shared';
}
// Each group asks for every module: the walk through its imports is made once per build.
const families = new WeakMap();
function family(id, ctx) {
  const known = families.get(ctx) ?? new Map();
  families.set(ctx, known);
  if (!known.has(id)) known.set(id, familyOf(id, ctx));
  return known.get(id);
}
const group = (name, priority) => ({
  name: (id, ctx) => (family(id, ctx) === name ? name : null),
  debugName: name,
  minShareCount: 2,
  priority,
});
const sharedChunks = { groups: [group('shared', 3), group('forms', 2), group('reactive', 1)] };

/** Whether `id` matches, or imports a module that does, itself or through what it imports. */
function reachesAny(id, matches, ctx, seen) {
  const file = id.split('?')[0];
  if (matches(file)) return true;
  if (seen.has(id)) return false;
  seen.add(id);
  const info = ctx.getModuleInfo(id);
  return !!info && info.importedIds.some((dep) => reachesAny(dep, matches, ctx, seen));
}

function htmlFiles(dir) {
  if (!fs.existsSync(dir)) return {};
  const entries = {};
  for (const name of fs.readdirSync(dir)) {
    if (name.endsWith('.html')) entries[name.slice(0, -'.html'.length)] = path.join(dir, name);
  }
  return entries;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const dir = await buildAll();
  console.log(
    `built into ${path.relative(process.cwd(), dir) || dir} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
