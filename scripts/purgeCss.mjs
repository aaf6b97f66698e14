// The pages ship only the CSS rules their code can use. Bootstrap and its icon set weigh
// about 300 KB of rules, of which the screens use a few percent; every page pays for
// parsing what it ships, so the unused rules are dropped at build time.
import path from 'node:path';
import purgeCss from '@fullhuman/postcss-purgecss';

/**
 * Words of the sources, with the icon form of each: screens name icons without their
 * prefix (`icon('search')` draws `bi-search`), so every word also counts as `bi-<word>`.
 */
function extractWords(content) {
  const words = content.match(/[A-Za-z0-9_-]+/g) ?? [];
  return [...words, ...words.map((word) => `bi-${word}`)];
}

/** The PostCSS plugin that keeps the rules whose classes occur in the code under `root`. */
export function usedCssOnly(root) {
  return purgeCss({
    content: ['app/**/*.ts', 'app/**/*.html', 'dev/**/*.ts', 'dev/**/*.html'].map((glob) => path.join(root, glob)),
    defaultExtractor: extractWords,
    // Composed at run time from a width in twelfths: `col-${n}`.
    safelist: { standard: [/^col-\d+$/, /^col-auto$/] },
    // Rules for attributes and states are kept whole; only class, id and tag selectors are judged.
    keyframes: true,
    fontFace: false,
  });
}
