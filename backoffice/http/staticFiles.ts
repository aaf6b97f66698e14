import fs from 'node:fs';
import path from 'node:path';

/**
 * The file that a URL path below a static root names, or undefined when it names none or
 * would leave every root (`..`, encoded or not, absolute paths, back-slashes, NUL).
 * Roots are tried in order; the first that holds the file wins.
 */
export function resolveStatic(roots: string[], rest: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  if (decoded === '' || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  for (const root of roots) {
    const base = path.resolve(root);
    const file = path.resolve(base, ...segments);
    if (!file.startsWith(base + path.sep)) continue;
    try {
      const real = fs.realpathSync(file);
      const realBase = fs.realpathSync(base);
      if (real.startsWith(realBase + path.sep) && fs.statSync(real).isFile()) return real;
    } catch {
      // not in this root
    }
  }
  return undefined;
}
