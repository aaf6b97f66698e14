import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStack, waitForPage } from '../support/browserStack';
import { masterRows } from '../support/deviceMaster';

const stack = useStack();
let site: http.Server;
let siteUrl: string;

// Another web site open in the same browser: it knows where the shell listens.
beforeAll(async () => {
  site = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html><body>another site</body></html>');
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
});
