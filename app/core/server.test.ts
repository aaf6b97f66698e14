/*
 * Checks how server replies are read and how the two kinds of call send their requests. A fake
 * `window.JSIAndroid` gives one fixed answer and records what passes through it, so a test can
 * compare both the result and the traffic. A failed `callServer` shows a message through the
 * shell, while a failed `callRowList` only answers `ok: false`. The fake is removed after each
 * test, which the last block relies on to run with no shell at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JSIAndroid } from '../../protocol/bridge';
import { mvOf } from '../../protocol/mv';
import { callRowList, callServer, parseServerReply, parseSpReply, quoteLiteral, rowsOf, serverRequest } from './server';
import { reply } from '../../test/support/scriptedBackoffice';

afterEach(() => {
  delete window.JSIAndroid;
});

/** A shell whose server answers `answer` and that records what the screen sends and shows. */
function shell(answer: string) {
  // One entry per call, holding its parsed texts: one for `readserver`, two for `readdatasp`.
  // Parsing here also makes a request that is not valid JSON throw.
  const sent: unknown[][] = [];
  const shown: string[][] = [];
  window.JSIAndroid = {
    readserver: (request: string) => (sent.push([JSON.parse(request)]), answer),
    readdatasp: (header: string, rows: string) => (sent.push([JSON.parse(header), JSON.parse(rows)]), answer),
    showmsg: (...args: string[]) => (shown.push(args), ''),
  } as unknown as JSIAndroid;
  return { sent, shown };
}

describe('ServerReply', () => {
  it.each<[string, string, ReturnType<typeof parseServerReply>]>([
    [
      '200 with an empty Table is a success without rows',
      reply.ok({ Table: [] }, 'ok'),
      { ok: true, sets: { Table: [] }, message: 'ok' },
    ],
    ['a status other than 200 gives its first error message', reply.failure(500, 'x'), { ok: false, message: 'x' }],
    [
      'a text that is no envelope is a failure, not an exception',
      '<html>',
      { ok: false, message: 'Jawaban server tidak dapat dibaca' },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseServerReply(text)).toEqual(expected);
  });

  // The two fields disagree on purpose: `response_code` says 'error' while the status is 200, and
  // the rows still come through.
  it('decides by meta.http_status alone, not by response_code', () => {
    const text = JSON.stringify({
      data: { response_code: 'error', disp_msg: '', nilai: { Table: [{ a: 1 }] } },
      meta: { http_status: 200 },
    });
    expect(rowsOf(parseServerReply(text))).toEqual([{ a: 1 }]);
  });

  it("sends the request in field order and shows a failure with the caller's code and title", () => {
    const { sent, shown } = shell(reply.failure(500, 'x'));
    const result = callServer(serverRequest('[PP].[PLAN_WIP_Read]', '1000PRODUKSI', 'ANALISA', mvOf('S-1', 0)), {
      code: 'err',
      title: 'Error',
    });
    expect(result.ok).toBe(false);
    expect(Object.entries(sent[0]![0] as object)).toEqual([
      ['key', ''],
      ['serverdb', '1000PRODUKSI'],
      ['sid', '1'],
      ['action', '1'],
      ['othval', 'ANALISA'],
      ['sp', '[PP].[PLAN_WIP_Read]'],
      ['mvitem', 'S-1\u00fe0'],
    ]);
    expect(shown).toEqual([['err', 'x', 'Error']]);
  });
});

describe('SpReply', () => {
  // `hasil` is JSON text inside the JSON reply, so it is parsed a second time and can fail on its
  // own, as 'rusak' does. Success needs the boolean false in `iserr`; the text "false" counts as a
  // failure.
  it.each<[string, string, ReturnType<typeof parseSpReply>]>([
    [
      'iserr false: the list of hasil',
      reply.list([{ at1: 'DO dikonfirmasi' }]),
      { ok: true, list: [{ at1: 'DO dikonfirmasi' }] },
    ],
    ['iserr true', reply.spFailure(), { ok: false }],
    [
      'iserr as the text "false" is not a success',
      JSON.stringify({ iserr: 'false', hasil: '{"list":[]}' }),
      { ok: false },
    ],
    ['hasil that is no JSON', JSON.stringify({ iserr: false, hasil: 'rusak' }), { ok: false }],
  ])('%s', (_, text, expected) => {
    expect(parseSpReply(text)).toEqual(expected);
  });

  it('sends the header and the rows as two texts and shows nothing on failure', () => {
    const { sent, shown } = shell(reply.spFailure());
    const result = callRowList({ namasp: 'SD.vUZIZ_CnfDrop', othval: '', key: '9001' }, [{ at1: '9001', at2: 2018 }]);
    expect(result.ok).toBe(false);
    // The number 2018 must stay a number in the rows' text, and the header must travel apart from
    // the rows.
    expect(sent).toEqual([[{ namasp: 'SD.vUZIZ_CnfDrop', othval: '', key: '9001' }, [{ at1: '9001', at2: 2018 }]]]);
    expect(shown).toEqual([]);
  });
});

// Each quote inside the value is doubled before the whole is wrapped in a pair: the four quotes of
// the second case become eight, plus the outer two. An empty value still gives a literal, the bare
// pair.
describe('quoteLiteral', () => {
  it.each([
    ['S-1', "'S-1'"],
    ["x' or '1'='1", "'x'' or ''1''=''1'"],
    ['', "''"],
  ])('%j gives %j', (value, quoted) => {
    expect(quoteLiteral(value)).toBe(quoted);
  });
});

describe('the absent shell', () => {
  // The message is the one an unreadable reply gives, so a caller handles a missing shell through
  // the same `ok: false` path.
  it('a page outside a shell gets a failed call, not an exception', () => {
    const call = () => callServer(serverRequest('IT.X', 'VUZIZ', '', mvOf('a')), { code: 'err', title: 'Error' });
    expect(call()).toEqual({ ok: false, message: 'Jawaban server tidak dapat dibaca' });
  });
});
