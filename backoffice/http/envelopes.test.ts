/*
 * Compares the reply built by splicing ready JSON text with the one serialised from rows, using
 * messages that imitate the splice point.
 */
import { describe, expect, it } from 'vitest';
import { serverReplyText } from '../../protocol/envelopes';
import { serverReply } from './envelopes';

describe('a reply with sets SQLite wrote as JSON', () => {
  it.each([
    ['no message', ''],
    ['a message naming the sets member', '"nilai":{}'],
    ['a message that ends like the member', 'Tersimpan: {"nilai":{}}'],
    ['quotes, a backslash and a line separator', 'a "b" \\ c \u2028 d'],
  ])('is the same text as with the rows written in JavaScript (%s)', (_case, message) => {
    const stores = [{ AT25: 12, AT26: 'Toko "Baru"' }];
    const orders = [{ AT23: 'DO1', AT28: 1.5 }];
    // One set given as `json` is enough to send the whole reply through the splicing path, so the
    // plain arrays around it are covered too.
    const reply = serverReply([[{ at73: '1' }], { json: JSON.stringify(stores) }, orders], message);
    expect(reply.body).toBe(serverReplyText({ Table: [{ at73: '1' }], Table1: stores, Table2: orders }, message));
    expect(JSON.parse(reply.body).data.nilai.Table1).toEqual(stores);
  });
});
