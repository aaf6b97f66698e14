/*
 * Checks the server-call texts by building them with one function and reading them back with its
 * counterpart, so a change to an envelope on one side alone shows up here. It covers failures per
 * operation, successful replies, malformed replies and the exact member order of a request.
 */
import { describe, expect, it } from 'vitest';
import {
  failureReply,
  parseServerReply,
  parseSpReply,
  readServerReply,
  serverReplyText,
  serverRequest,
  spReplyText,
} from './envelopes';
import { mvOf } from './mv';

describe('failureReply', () => {
  // These four operations share the ServerReply envelope; readdatasp and saveoracle fail in other
  // forms and are tested below.
  it.each(['readserver', 'readoracle', 'readplsql', 'loginsql'] as const)(
    '%s: a reply the pages read as a failure with the message',
    (op) => {
      expect(parseServerReply(failureReply(op, 503, 'Server sibuk'))).toEqual({ ok: false, message: 'Server sibuk' });
      expect(JSON.parse(failureReply(op, 503, 'x')).meta.http_status).toBe(503);
    },
  );

  it('is an SpReply with iserr true for readdatasp and the empty text for saveoracle', () => {
    expect(JSON.parse(failureReply('readdatasp', 500, 'DO tidak ada'))).toMatchObject({ iserr: true });
    // The parsed result has no message: parseSpReply reports only that the call failed, even
    // though the text carries the reason.
    expect(parseSpReply(failureReply('readdatasp', 500, 'DO tidak ada'))).toEqual({ ok: false });
    expect(failureReply('saveoracle', 500, 'x')).toBe('');
  });
});

describe('success replies read back by the parsers', () => {
  it('round-trips result sets, message and row lists', () => {
    // Table1 has no rows on purpose: an empty result set is valid and must come back as an empty
    // array.
    const sets = { Table: [{ AT1: 'a' }], Table1: [] };
    expect(parseServerReply(serverReplyText(sets, 'ok'))).toEqual({ ok: true, sets, message: 'ok' });
    expect(parseSpReply(spReplyText([{ at1: 'DO dikonfirmasi' }]))).toEqual({
      ok: true,
      list: [{ at1: 'DO dikonfirmasi' }],
    });
  });

  it.each([
    ['not JSON', '<html>'],
    ['no meta', JSON.stringify({ data: { nilai: {} } })],
    [
      'a result set that is not an array',
      JSON.stringify({ data: { nilai: { Table: {} } }, meta: { http_status: 200 } }),
    ],
    ['rows that are not objects', JSON.stringify({ data: { nilai: { Table: [1] } }, meta: { http_status: 200 } })],
  ])('readServerReply refuses %s', (_, text) => {
    // The last two texts need status 200 to reach the check under test, since result sets are not
    // examined for any other status.
    expect(readServerReply(text)).toBeUndefined();
  });
});

describe('serverRequest', () => {
  it('writes the members in one order, overrides in place and extras at the end', () => {
    const text = JSON.stringify(serverRequest('IT.X', 'VUZIZ', 'op', mvOf('a', 1), { sid: '0', user: 'u' }));
    expect(text).toBe(
      '{"key":"","serverdb":"VUZIZ","sid":"0","action":"1","othval":"op","sp":"IT.X","mvitem":"a\u00fe1","user":"u"}',
    );
  });

  it('leaves othval out when it is undefined and takes a text as the item', () => {
    expect(Object.keys(serverRequest('SP', 'DB', undefined, 'select 1'))).toEqual([
      'key',
      'serverdb',
      'sid',
      'action',
      'sp',
      'mvitem',
    ]);
    expect(serverRequest('SP', 'DB', '', 'select 1').mvitem).toBe('select 1');
  });
});
