/*
 * Launches headless Chromium and answers the requests of its pages from local sources.
 * `openWebView` sets one route handler on the browser context, and `answer` picks the source by
 * path: bridge operation, app folder, web files or photos, with 404 for the rest. A bridge call is
 * an ordinary request: the operation is in the path, the arguments are a JSON array in the body,
 * and the handler's string is the reply. The caller supplies the sources and closes the returned
 * browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { bridgeScript, BRIDGE_PATH } from './bridgeScript';
import type { Photos } from './photos';
import type { WebFiles } from './webFiles';

/** The pages' origin, as the asset loader of the Android WebView serves them. */
export const ORIGIN = 'https://appassets.androidplatform.net';

/**
 * Keys are lower case with the dot, because `appFile` lowercases the extension before the lookup.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Gets the calling page because all pages of the context share one route handler.
 */
export type BridgeHandler = (page: Page, operation: string, args: (string | null)[]) => Promise<string>;

/**
 * Chromium standing in for the WebView: every request of a page is answered here, the way
 * `shouldInterceptRequest` answers it on the phone, and `JSIAndroid` is in place before any
 * page script runs.
 */
export async function openWebView(options: {
  appDir: string;
  webFiles: WebFiles;
  photos: Photos;
  bridge: BridgeHandler;
  /** Operations an older build lacks. */
  leftOut?: string[];
}): Promise<{ browser: Browser; context: BrowserContext }> {
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
  // Chromium refuses to start its sandbox as root; `getuid` does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args,
  });
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });
  // Script and route go on the context before it has a page, so every page opened later gets both
  // from its first request.
  await context.addInitScript(bridgeScript(options.leftOut));
  await context.route('**/*', (route) => answer(route, options));
  return { browser, context };
}

async function answer(
  route: Route,
  { appDir, webFiles, photos, bridge }: Parameters<typeof openWebView>[0],
): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  if (url.origin !== ORIGIN) return route.fulfill({ status: 404, body: '' });
  const pathname = decodeURIComponent(url.pathname);
  if (pathname.startsWith(BRIDGE_PATH)) {
    const operation = pathname.slice(BRIDGE_PATH.length);
    const args = JSON.parse(request.postData() ?? '[]') as (string | null)[];
    // The page's request stays open until the handler settles.
    const text = await bridge(request.frame().page(), operation, args);
    return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text });
  }
  if (pathname.startsWith('/app/')) return route.fulfill(appFile(appDir, pathname.slice('/app/'.length)));
  if (pathname.startsWith('/veveded/andro/') || pathname.startsWith('/ico/')) {
    // Passes the still encoded path with its query, not `pathname`: `/ico/a%20b.png?v=2` is
    // requested and stored under exactly that text.
    const file = await webFiles.response(url.pathname + url.search);
    return route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
  }
  if (pathname.startsWith('/photos/')) {
    const picture = photos.read(pathname.slice('/photos/'.length));
    // An unknown photo falls through to the 404 below.
    if (picture) return route.fulfill({ status: 200, contentType: picture.contentType, body: picture.bytes });
  }
  return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
}

function appFile(appDir: string, relative: string): { status: number; contentType?: string; body: Buffer | string } {
  const file = path.resolve(appDir, relative);
  // With `appDir` `/x/app`, `../b.js` resolves to `/x/b.js` and fails the prefix test; the added
  // separator also rules out `/x/app2/b.js`. `appDir` must be absolute and normalised, or nothing
  // matches.
  if (!file.startsWith(appDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    return { status: 404, body: 'not found' };
  }
  const contentType = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, contentType, body: fs.readFileSync(file) };
}
