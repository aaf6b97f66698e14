import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, signIn, useStack, waitForPage } from '../support/browserStack';
import { masterRows } from '../support/deviceMaster';

const stack = useStack();
let site: http.Server;
let siteUrl: string;
/** What the other site's page holds: set by a test before it opens the page. */
let sitePage = '<html><body>another site</body></html>';

// Another web site open in the same browser: it knows where the shell listens.
beforeAll(async () => {
  site = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(sitePage);
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
  siteUrl = `http://localhost:${(site.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((r) => site.close(() => r())));

describe('a page of another site in the same browser', () => {
  it('cannot run device calls, while the shell own pages still can', async () => {
    const { page, shell, browser } = stack;
    await signIn(page, 'dropper1');
    await waitForPage(page, 'menudropper.html');
    const tumum = () => masterRows<{ n: number }>(shell.core.dataDir, 'select count(*) as n from tumum')[0]!;
    const before = tumum().n;
    expect(before).toBeGreaterThan(0);

    const other = await browser.newPage();
    await other.goto(siteUrl);
    const attempts = await other.evaluate(async (target) => {
      const body = JSON.stringify({ op: 'readlocalmaster', args: ['delete from tumum', '[]'] });
      const outcomes: string[] = [];
      // A no-cors text/plain POST needs no permission from the shell; its answer is opaque.
      await fetch(`${target}/native/call`, {
        method: 'POST',
        mode: 'no-cors',
        body,
        headers: { 'content-type': 'text/plain' },
      })
        .then((r) => outcomes.push(`no-cors ${r.type}`))
        .catch(() => outcomes.push('no-cors failed'));
      // A JSON POST needs a preflight the shell never grants.
      await fetch(`${target}/native/call`, { method: 'POST', body, headers: { 'content-type': 'application/json' } })
        .then((r) => outcomes.push(`json ${r.status}`))
        .catch(() => outcomes.push('json blocked'));
      // The key is in the shell's pages, which another site cannot read.
      await fetch(`${target}/app/login.html`)
        .then((r) => r.text())
        .then(() => outcomes.push('page read'))
        .catch(() => outcomes.push('page blocked'));
      return outcomes;
    }, shell.url);
    await other.close();
    expect(attempts).toEqual(['no-cors opaque', 'json blocked', 'page blocked']);
    expect(tumum().n).toBe(before);

    // The shell's own pages go on working: the home's menu opens the store list.
    await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).click();
    const list = await waitForPage(page, 'daftartoko.html');
    await list.locator('#formbody').waitFor();
    const errors = await page.evaluate(() => window.shell!.calls().filter((c) => c.error?.includes('403')).length);
    expect(errors).toBe(0);
  });

  it('cannot frame the shell to sign the driver out', async () => {
    const { page, shell, browser } = stack;
    await signIn(page, 'dropper1');
    await waitForPage(page, 'menudropper.html');
    sitePage = `<html><body><iframe src="${shell.url}/"></iframe><iframe src="${shell.url}/app/login.html"></iframe></body></html>`;
    const other = await browser.newPage();
    await other.goto(siteUrl);
    await other.waitForTimeout(1500);
    const framed = other
      .frames()
      .map((f) => f.url())
      .filter((url) => url.startsWith(shell.url));
    await other.close();
    expect(framed).toEqual([]);
    // Loading the host page again (a reload, another tab of the shell) signs nobody out either.
    const again = await page.context().newPage();
    await again.goto(`${shell.url}/`);
    await waitForPage(again, 'login.html');
    await again.close();
    expect(shell.core.log.entries().filter((e) => e.op === 'signout')).toEqual([]);
    // The sign-in key, as the pages' panggillogin, still ends the session.
    await page.locator('#key-login').click();
    await waitForPage(page, 'login.html');
    await expect
      .poll(() =>
        shell.core.log
          .entries()
          .filter((e) => e.op === 'signout')
          .map((e) => e.result),
      )
      .toEqual(['1']);
  });

  it('reads neither the log, the photos nor the demo codes under a name rebound to the shell', async () => {
    const { page, shell } = stack;
    await signIn(page, 'dropper1');
    await waitForPage(page, 'menudropper.html');
    fs.writeFileSync(path.join(shell.core.dataDir, 'photos', 'IMG_rebound_1.jpg'), 'JPEGDATA');
    // The other site's name now resolves to the shell's address: its pages are same-origin
    // with whatever answers there, so only the Host they send tells them apart. Chromium's
    // own block of requests to private addresses is off: not every browser has one.
    const rebound = await launchChromium([
      '--host-resolver-rules=MAP evil.example 127.0.0.1',
      '--disable-features=BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights,LocalNetworkAccessChecks',
    ]);
    try {
      const other = await rebound.newPage();
      const origin = `http://evil.example:${shell.port}`;
      await other.route(`${origin}/attack.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<html><body>another site</body></html>' }),
      );
      await other.goto(`${origin}/attack.html`);
      const answers = await other.evaluate(async () => {
        const read = async (p: string) => {
          try {
            const answer = await fetch(p);
            return `${p} ${answer.status} ${(await answer.text()).includes('dropper1') ? 'data' : 'no data'}`;
          } catch {
            return `${p} failed`;
          }
        };
        return Promise.all(
          ['/native/log', '/photos/IMG_rebound_1.jpg', '/native/democodes', '/app/login.html'].map(read),
        );
      });
      expect(answers).toEqual([
        '/native/log 403 no data',
        '/photos/IMG_rebound_1.jpg 403 no data',
        '/native/democodes 403 no data',
        '/app/login.html 403 no data',
      ]);
    } finally {
      await rebound.close();
    }
  });
});
