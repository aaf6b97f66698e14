/*
 * Checks the route table, the body limit and the error answers together, over real HTTP. One
 * server on a free loopback port is started before the tests and shared by them; its handlers echo
 * what they were given, so an answer shows which route matched and with what rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBody } from './body';
import { listen, type Listening } from './listen';
import { route, routeTable } from './routes';
import { sendText } from './send';

let server: Listening;

beforeAll(async () => {
  const handle = routeTable([
    route('GET', '/exact', (_req, res) => sendText(res, 200, 'exact')),
    route('GET', '/files/', (_req, res) => sendText(res, 200, 'index')),
    route('GET', '/files/*', (_req, res, { rest }) => sendText(res, 200, `file ${rest}`)),
    route('POST', '/echo', async (req, res) => sendText(res, 200, (await readBody(req, 8)).toString())),
    route('*', '/any/*', (req, res, { rest, url }) => sendText(res, 200, `${req.method} ${rest} ${url.search}`)),
    route('GET', '/boom', () => {
      // Thrown synchronously, yet the table's async function turns it into a rejection, which
      // `listen` answers with 500.
      throw new Error('boom');
    }),
  ]);
  server = await listen('test', handle);
});
afterAll(() => server.close());

const call = async (path: string, init?: RequestInit) => {
  const answer = await fetch(server.url + path, init);
  return [answer.status, await answer.text()];
};

describe('route table', () => {
  // The echo body is exactly 8 bytes, the limit itself, and passes: only a larger one is refused.
  it.each([
    ['/exact', undefined, [200, 'exact']],
    ['/exact/more', undefined, [404, 'not found']],
    ['/files/', undefined, [200, 'index']],
    ['/files/a/b.js', undefined, [200, 'file a/b.js']],
    ['/any/x?q=1', { method: 'DELETE' }, [200, 'DELETE x ?q=1']],
    ['/exact', { method: 'POST' }, [405, 'method not allowed']],
    ['/echo', { method: 'POST', body: '12345678' }, [200, '12345678']],
    ['/nowhere', undefined, [404, 'not found']],
    ['/boom', undefined, [500, 'Internal error']],
  ] as const)('%s %o answers %o', async (path, init, expected) => {
    expect(await call(path, init)).toEqual(expected);
  });

  it('answers 413 with the limit past the body size, declared or streamed', async () => {
    // Nine bytes with a declared length are refused from the header, before any reading.
    expect(await call('/echo', { method: 'POST', body: '123456789' })).toEqual([
      413,
      'Request body too large: at most 8 bytes',
    ]);
    // A stream declares no length, so the count made while reading must catch it: 5 + 5 = 10, past
    // 8.
    const stream = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('12345'));
        controller.enqueue(new TextEncoder().encode('67890'));
        controller.close();
      },
    });
    // `fetch` demands `duplex: 'half'` for a stream body.
    const answer = await fetch(server.url + '/echo', { method: 'POST', body: stream, duplex: 'half' } as RequestInit);
    expect(answer.status).toBe(413);
  });

  it('answers HEAD on a GET route without a body', async () => {
    const answer = await fetch(server.url + '/exact', { method: 'HEAD' });
    // The length is still that of `exact`, 5 bytes, though no body follows.
    expect([answer.status, answer.headers.get('content-length'), await answer.text()]).toEqual([200, '5', '']);
  });
});
