/*
 * Drives a running in-memory back office over HTTP and checks how its settings change the answers
 * and which photo uploads it accepts. One server and one session of satpam1, opened before the
 * first test, are shared by the tests. A test that changes a setting therefore puts it back before
 * it ends: the refusal cases compare the whole settings object with the defaults. Order matters
 * for the photos too, since the first upload test expects its own picture to be the only one
 * listed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from './server';
import { DEFAULT_SETTINGS } from './settings';
import { api, memoryBackoffice, signIn, vehicleLookup } from '../test/support/backofficeApi';

let bo: Backoffice;
let session: string;

beforeAll(async () => {
  bo = await memoryBackoffice();
  session = await signIn(bo, 'satpam1');
});
afterAll(() => bo.close());

const lookup = [vehicleLookup('TRP-2026-0001')];

/**
 * Sends the patch as it is, wrong types included, and leaves the status to the caller to check.
 */
async function setSettings(patch: unknown) {
  return fetch(`${bo.url}/admin/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
}

describe('settings', () => {
  it('drops /api/ connections while down, and answers again when up', async () => {
    await setSettings({ down: true });
    // The server destroys the socket in this state, so there is no status to read and the call
    // itself rejects.
    await expect(api(bo, 'readserver', lookup, session)).rejects.toThrow();
    // The admin paths do not look at `down`; otherwise nothing could switch the server up again
    // over HTTP.
    expect((await fetch(`${bo.url}/admin/health`)).status).toBe(200);
    await setSettings({ down: false });
    expect((await api(bo, 'readserver', lookup, session)).status).toBe(200);
  });

  it('answers every call with a server failure at failure rate 1', async () => {
    // Math.random() stays below 1, so at this rate no call gets through by luck.
    await setSettings({ failureRate: 1 });
    const server = await api(bo, 'readserver', lookup, session);
    expect([server.status, server.json.meta.http_status]).toEqual([500, 500]);
    expect(server.json.errors[0].message).toMatch(/gangguan/);
    // The shape of a failure depends on the operation: `meta` and `errors` for readserver above,
    // `iserr` for readdatasp.
    const sp = await api(bo, 'readdatasp', ['{"namasp":"SD.vUZIZ_CnfDrop","key":"1"}', '[]'], session);
    expect([sp.status, sp.json.iserr]).toEqual([500, true]);
    await setSettings({ failureRate: 0 });
  });

  it('waits the latency before answering', async () => {
    await setSettings({ latencyMs: 150 });
    const started = Date.now();
    await api(bo, 'readserver', lookup, session);
    // The bound is 10 ms under the delay that was set, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await setSettings({ latencyMs: 0 });
  });

  it.each([
    { latencyMs: -1 },
    { failureRate: 2 },
    { down: 'yes' },
    { speed: 1 },
    [1],
    { sessionIdleMinutes: 0 },
    { queryTimeLimitMs: '5s' },
    { queryRowLimit: 2.5 },
    { queryByteLimit: 999 },
    { queryByteLimit: 1e12 },
    { latencyMs: 10, queryRowLimit: 0 },
  ])('refuses %j and changes nothing', async (patch) => {
    const response = await setSettings(patch);
    expect(response.status).toBe(400);
    // The last case pairs a valid latencyMs of 10 with a row limit of 0: all entries are checked
    // before one is assigned, so latencyMs must still be 0.
    expect(await (await fetch(`${bo.url}/admin/settings`)).json()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('photos', () => {
  // The name goes into the URL unencoded, so a case can bring its own percent escapes. Pass null
  // for no session: undefined would bring in the default token.
  const put = (name: string, body: Uint8Array, token: string | null = session) =>
    fetch(`${bo.url}/api/photos/${name}`, {
      method: 'PUT',
      body: new Uint8Array(body),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  // Seven bytes, beginning with the JPEG signature FF D8 FF; the listing below must report that
  // size.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('stores an upload under its name and serves it back', async () => {
    const response = await put('GC_200101_20261223.jpg', jpeg);
    expect(response.status).toBe(201);
    const listed = await (await fetch(`${bo.url}/admin/photos`)).json();
    expect(listed).toEqual([expect.objectContaining({ name: 'GC_200101_20261223.jpg', iduser: 'satpam1', size: 7 })]);
    const served = await fetch(`${bo.url}/admin/photos/GC_200101_20261223.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });

  it.each(['..%2Fbackoffice.db', '%2e%2e%2fx.jpg', 'a%5Cb.jpg', '.hidden.jpg', 'notes.txt', 'x.jpg%00.png'])(
    'refuses the name %s',
    async (name) => {
      // The escapes reach the server undecoded: `..%2Fbackoffice.db` becomes `../backoffice.db`
      // only in uploadPhoto, just before the name check.
      expect((await put(name, jpeg)).status).toBe(400);
    },
  );

  it("refuses another user's upload to the same name and keeps the picture", async () => {
    const name = 'GC_200102_20261223.jpg';
    expect((await put(name, jpeg)).status).toBe(201);
    const other = await signIn(bo, 'dropper2');
    const refused = await put(name, Buffer.from('other picture'), other);
    expect([refused.status, await refused.json()]).toEqual([
      403,
      { error: `Foto ${name} sudah diunggah oleh pengguna lain` },
    ]);
    const served = await fetch(`${bo.url}/admin/photos/${name}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    const listed = (await (await fetch(`${bo.url}/admin/photos`)).json()) as { name: string; iduser: string }[];
    expect(listed.find((photo) => photo.name === name)?.iduser).toBe('satpam1');
    // The owner may still replace the picture, so the 403 above came from ownership and not from
    // the name being taken.
    expect((await put(name, Buffer.from([0xff, 0xd8, 9]))).status).toBe(201);
  });

  it('refuses an upload without a session', async () => {
    expect((await put('x.jpg', jpeg, null)).status).toBe(401);
  });
});
