/*
 * Drives a real Chromium to show that a page of another origin can neither change the simulator's
 * state nor read its data. The set-up stores one photo in an in-memory back office, serves a bare
 * page on a second port and starts the browser; both tests share all three. The first test sends
 * cross-origin requests from that page and gathers the outcomes as strings, then checks from Node
 * what the simulator really holds. The second makes the page same-origin by name, so the browser
 * no longer stands in between and the simulator has to refuse by itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { launchChromium } from '../support/browserStack';
import { api, memoryBackoffice, signIn } from '../support/backofficeApi';

// Another web site open in the same browser as the simulator's callers: it knows where the
// simulator listens, and one of its names may be rebound to 127.0.0.1.
const REBOUND = 'evil.example';

let bo: Backoffice;
let browser: Browser;
let site: http.Server;
let siteUrl: string;
const PHOTO = 'GC_900001_20261223.jpg';
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

beforeAll(async () => {
  bo = await memoryBackoffice();
  const session = await signIn(bo, 'satpam1');
  const upload = await fetch(`${bo.url}/api/photos/${PHOTO}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${session}`, 'content-type': 'image/jpeg' },
    body: new Uint8Array(JPEG),
  });
  // The photo has to be stored for the later check to mean anything: an image that does not exist
  // would fail to load as well.
  expect(upload.status).toBe(201);
  site = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html><body>another site</body></html>');
  });
  // Port 0 takes any free port, and address() holds the port only once listening has begun, hence
  // the wait before siteUrl is built.
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
  siteUrl = `http://localhost:${(site.address() as AddressInfo).port}/`;
  // Chromium alone keeps a public page from loopback addresses; other browsers do not, so
  // its guard is off here and what is tested is the simulator's own.
  browser = await launchChromium([
    `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`,
    '--disable-features=BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights,LocalNetworkAccessChecks',
  ]);
});
// site.close() calls back only when its connections have ended, so the browser, which may hold one
// open, goes first.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((r) => site.close(() => r()));
  await bo?.close();
});

/**
 * Runs in Node, outside the browser, so cross-origin rules do not apply and the answer shows the
 * simulator's real settings.
 */
const settings = async () => (await fetch(`${bo.url}/admin/settings`)).json();

describe('a page of another site against the simulator', () => {
  it('cannot change its settings, lock sign-in or read its records and photos', async () => {
    const before = await settings();
    const page = await browser.newPage();
    await page.goto(siteUrl);
    // The function runs inside the page and cannot see this module's variables, so the address and
    // photo name are passed in and plain strings come back.
    const outcomes = await page.evaluate(
      async ({ target, photo }) => {
        const seen: string[] = [];
        // With no-cors the browser sends a simple POST without a preflight and hides the answer,
        // so the type is "opaque" whatever the status was. "opaque" therefore proves only that the
        // request got through; whether it had an effect is settled by comparing the settings
        // afterwards.
        const noCors = (path: string, body: BodyInit, type?: string) =>
          fetch(`${target}${path}`, {
            method: 'POST',
            mode: 'no-cors',
            body,
            headers: type ? { 'content-type': type } : {},
          })
            .then((r) => r.type)
            .catch(() => 'failed');
        const patch = JSON.stringify({ down: true, latencyMs: 9000, queryTimeLimitMs: 1 });
        seen.push(`settings text ${await noCors('/admin/settings', patch, 'text/plain')}`);
        const form = new FormData();
        form.append('down', 'true');
        seen.push(`settings form ${await noCors('/admin/settings', form)}`);
        // Of the 30 wrong sign-ins, i = 0, 3, ... 27 makes ten for dropper1; the other twenty each
        // use a different name. That covers a lock counted per user as well as one counted over
        // all callers.
        for (let i = 0; i < 30; i++) {
          const name = i % 3 === 0 ? 'dropper1' : `bukanorang${i}`;
          await noCors(
            '/api/loginsql',
            JSON.stringify([JSON.stringify({ iduser: name, passwd: 'salah' })]),
            'text/plain',
          );
        }
        // A JSON body needs a preflight, which carries an Origin and is refused.
        await fetch(`${target}/admin/settings`, {
          method: 'POST',
          body: patch,
          headers: { 'content-type': 'application/json' },
        })
          .then((r) => seen.push(`settings json ${r.status}`))
          .catch(() => seen.push('settings json blocked'));
        // A plain GET goes out without a preflight; the browser rejects the fetch when the answer
        // does not allow this origin, so the text never reaches the page.
        await fetch(`${target}/admin/records/cnfdrop`)
          .then((r) => r.text())
          .then(() => seen.push('records read'))
          .catch(() => seen.push('records blocked'));
        // A picture needs no permission to be drawn on the page: the simulator must refuse it.
        seen.push(
          await new Promise<string>((resolve) => {
            const img = document.createElement('img');
            img.onload = () => resolve('photo shown');
            img.onerror = () => resolve('photo refused');
            img.src = `${target}/admin/photos/${photo}`;
            document.body.append(img);
          }),
        );
        return seen;
      },
      { target: bo.url, photo: PHOTO },
    );
    await page.close();
    expect(outcomes).toEqual([
      'settings text opaque',
      'settings form opaque',
      'settings json blocked',
      'records blocked',
      'photo refused',
    ]);
    expect(await settings()).toEqual(before);
    // None of the forged sign-ins counted: dropper1 and everyone else sign in at once.
    for (const iduser of ['dropper1', 'dropper2']) {
      const answer = await api(bo, 'loginsql', [JSON.stringify({ iduser, passwd: 'demo123' })]);
      expect([iduser, answer.status]).toEqual([iduser, 200]);
    }
  });

  it('cannot read it under a name rebound to 127.0.0.1', async () => {
    const page = await browser.newPage();
    // The site's page, served under its own name at the simulator's port, as after a rebinding.
    const origin = `http://${REBOUND}:${bo.port}`;
    // Only the root address is answered here. Deeper paths still go to the simulator, because the
    // browser resolves the name to 127.0.0.1.
    await page.route(`${origin}/`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>rebound</body></html>' }),
    );
    await page.goto(`${origin}/`);
    const answers = await page.evaluate(async () => {
      // Relative paths resolve against the rebound origin, so these are same-origin calls with
      // readable answers. The port changes from run to run, so ":41234" in the message becomes
      // ":PORT" before comparing.
      const read = async (path: string, init?: RequestInit) => {
        const r = await fetch(path, init);
        const { error } = (await r.json()) as { error: string };
        return `${path} ${r.status} ${error.replace(/:\d+/, ':PORT')}`;
      };
      return [
        await read('/admin/records/cnfdrop'),
        await read('/admin/settings', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"down":true}',
        }),
      ];
    });
    await page.close();
    expect(answers).toEqual([
      '/admin/records/cnfdrop 403 Refused: Host "evil.example:PORT" is not this server.',
      '/admin/settings 403 Refused: Host "evil.example:PORT" is not this server.',
    ]);
    expect((await settings()).down).toBe(false);
  });
});
