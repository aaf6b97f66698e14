/*
 * Checks how the API answers calls it must turn away before any procedure runs: without a valid
 * session, with an unreadable body, or with a wrong operation or method. One in-memory backoffice
 * and one guard session are shared by the tests, which start after the sign-in and only send
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { api, memoryBackoffice, signIn, vehicleLookup } from '../../test/support/backofficeApi';

let bo: Backoffice;
let session: string;

beforeAll(async () => {
  bo = await memoryBackoffice();
  session = await signIn(bo, 'satpam1');
});
afterAll(() => bo.close());

const lookup = vehicleLookup('TRP-2026-0001');
const header = JSON.stringify({ namasp: 'SD.vUZIZ_CnfDrop', othval: '', key: '1' });

describe('sessions', () => {
  it.each([
    ['no session', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses a call with %s in the envelope of its operation', async (_, token) => {
    // The status is compared twice because the reply repeats the HTTP status in its own `meta`.
    const server = await api(bo, 'readserver', [lookup], token);
    expect([server.status, server.json.meta.http_status, server.json.errors[0].message]).toEqual([
      401,
      401,
      'Sesi tidak berlaku, silakan login ulang',
    ]);
    const sp = await api(bo, 'readdatasp', [header, '[]'], token);
    expect([sp.status, sp.json.iserr]).toEqual([401, true]);
    // The envelope of `saveoracle` has no room for a message, so its refusal is an empty body and
    // the HTTP status alone tells the outcome.
    const save = await api(bo, 'saveoracle', ['{}'], token);
    expect([save.status, save.text]).toEqual([401, '']);
  });

  it('accepts a call with the session issued at sign-in', async () => {
    const answer = await api(bo, 'readserver', [lookup], session);
    expect(answer.status).toBe(200);
    // A 200 alone would not show that the lookup ran, so the envelope's own code is checked as
    // well.
    expect(answer.json.data.response_code).toBe('success');
  });
});

describe('bodies that cannot be read', () => {
  it.each([
    ['not JSON', 'readserver', '[{'],
    ['not an array', 'readserver', JSON.stringify({ sp: 'x' })],
    ['an array of non-texts', 'readserver', JSON.stringify([{ sp: 'x' }])],
    ['too many texts', 'readserver', JSON.stringify([lookup, lookup])],
    ['too few texts for readdatasp', 'readdatasp', JSON.stringify([header])],
    ['a request that is not JSON', 'readserver', JSON.stringify(['nope'])],
    ['a request that is not an object', 'readserver', JSON.stringify(['[1]'])],
    ['a request without sp', 'readserver', JSON.stringify([JSON.stringify({ serverdb: '1000PO' })])],
    ['a request whose sp is not a text', 'readserver', JSON.stringify([JSON.stringify({ sp: 5 })])],
    ['a header without namasp', 'readdatasp', JSON.stringify([JSON.stringify({ key: '1' }), '[]'])],
    ['rows that are not objects', 'readdatasp', JSON.stringify([header, '[1,2]'])],
  ])('answers 400 for %s', async (_, op, body) => {
    // The session has to be valid, since it is checked before the body is parsed; without it these
    // cases would end in 401. The body is passed as ready text, which allows broken JSON such as
    // `[{`.
    const answer = await api(bo, op, body, session);
    expect(answer.status).toBe(400);
    const message = op === 'readdatasp' ? answer.json.message : answer.json.errors[0].message;
    // Asks only for a word of four or more characters, so the wording can change but an empty
    // message fails.
    expect(message).toMatch(/\w{4,}/);
  });

  it('answers 404 for an unknown operation and 405 for a GET', async () => {
    expect((await api(bo, 'readeverything', [lookup], session)).status).toBe(404);
    expect((await fetch(`${bo.url}/api/readserver`)).status).toBe(405);
  });
});
