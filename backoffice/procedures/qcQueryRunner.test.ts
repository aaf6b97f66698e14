/*
 * Sends quality-system queries through the back office's `readplsql` call and checks how the time,
 * row, byte and memory limits end them. One back office and one session serve both groups, so a
 * query process left idle by one case can answer the next. `query` sends the SQL, and `failure`
 * reduces a refusal to its status and first message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { api, memoryBackoffice, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
let session: string;

beforeAll(async () => {
  bo = await memoryBackoffice({ queryTimeLimitMs: 1500, queryRowLimit: 50, queryByteLimit: 2_000_000 });
  session = await signIn(bo, 'qc1');
});
afterAll(() => bo.close());

const query = (sql: string) =>
  api(
    bo,
    'readplsql',
    [JSON.stringify({ key: '', sid: '1', serverdb: '1000ORC', action: '1', sp: '', mvitem: sql })],
    session,
  );
const failure = (answer: { status: number; json: { errors: { message: string }[] } }) => [
  answer.status,
  answer.json.errors[0].message,
];

/**
 * No `LIMIT` ends the recursion and `count(*)` gives no row until it ends, so the row and byte
 * limits cannot stop this query, only the time limit.
 */
const RUNAWAY = 'WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT count(*) AS n FROM r';

describe('quality-system queries in their own process', () => {
  it('cuts a runaway query off at the time limit while a sign-in is served meanwhile', async () => {
    // The time is taken when the answer arrives; read after the `await` below, it would be later
    // than `signedInAt` even if the query had ended first.
    const runaway = query(RUNAWAY).then((answer) => ({ answer, at: Date.now() }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const signedIn = await api(bo, 'loginsql', [JSON.stringify({ iduser: 'dropper1', passwd: 'demo123' })]);
    const signedInAt = Date.now();
    expect(signedIn.status).toBe(200);
    const { answer, at } = await runaway;
    expect(failure(answer)).toEqual([400, 'Query dihentikan: melebihi batas waktu 1,5 detik']);
    expect(signedInAt).toBeLessThan(at);
  });

  it('answers a query after one was killed, and refuses one past the row limit', async () => {
    const ok = await query('SELECT test_id FROM GMD_QC_TESTS WHERE test_id = 2003');
    expect([ok.status, ok.json.data.nilai.Table]).toEqual([200, [{ test_id: 2003 }]]);
    // The 51st row comes when 50 are already held, which is refused; exactly 50 rows pass.
    const many = await query(
      'WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r LIMIT 51) SELECT n FROM r',
    );
    expect(failure(many)).toEqual([400, 'Query dihentikan: hasil melebihi 50 baris']);
    const fifty = await query(
      'WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r LIMIT 50) SELECT n FROM r',
    );
    expect(fifty.json.data.nilai.Table).toHaveLength(50);
  });

  // `DELETE` fails on its first word before a process is used, while `SELECT 1; SELECT 2` passes
  // that check and is refused when the query process prepares it.
  it('keeps refusing what is not one SELECT, from the query process too', async () => {
    expect(failure(await query('DELETE FROM gmd_samples'))).toEqual([400, 'Hanya satu perintah SELECT yang diterima']);
    expect(failure(await query('SELECT 1; SELECT 2'))).toEqual([400, 'Hanya satu perintah SELECT yang diterima']);
    expect(failure(await query('SELECT * FROM users'))[1]).toMatch(/^Query tidak dapat dijalankan: no such table/);
  });
});

describe('the size of a quality-system answer', () => {
  const TOO_LARGE = [400, 'Query dihentikan: hasil melebihi 2 MB'];
  const OUT_OF_MEMORY = [400, 'Query dihentikan: melebihi batas memori'];
  const rows = (n: number, column: string) =>
    `WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r LIMIT ${n}) SELECT n, ${column} FROM r`;

  // With a byte limit of 2,000,000 the process may take 268,435,456 + 8,000,000 = 276,435,456
  // bytes on Linux, so a blob of 300,000,000 fails while SQLite builds it, even if only its length
  // is asked for. `zeroblob(2000000000)` breaks SQLite's own length limit first and gets the
  // byte-limit message.
  it.each([
    ['one value SQLite builds whole', 'SELECT randomblob(300000000) AS b', OUT_OF_MEMORY],
    ['a small answer from a huge value', 'SELECT length(randomblob(300000000)) AS n', OUT_OF_MEMORY],
    ['one huge text', "SELECT printf('%.*c', 200000000, 'x') AS t", OUT_OF_MEMORY],
    [
      'several large values in one row',
      'SELECT randomblob(4e8) a, randomblob(4e8) b, randomblob(4e8) c',
      OUT_OF_MEMORY,
    ],
    ['a value past SQLite length limit', 'SELECT zeroblob(2000000000) AS z', TOO_LARGE],
    ['many large rows', rows(40, 'hex(randomblob(100000)) AS t'), TOO_LARGE],
    ['one row just past the limit', "SELECT printf('%.*c', 2000001, 'x') AS t", TOO_LARGE],
  ])('refuses %s inside the query process, and the simulator stays small', async (_, sql, refusal) => {
    const before = process.memoryUsage().rss;
    expect(failure(await query(sql))).toEqual(refusal);
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
  });

  // A row counts 2 bytes of names, 8 for the number and 200,000 of text: nine make 1,800,090, and
  // a tenth would pass the limit at 2,000,100.
  it('answers a result within the limit, also right after a refusal', async () => {
    const near = await query(rows(9, "printf('%.*c', 200000, 'x') AS t"));
    expect([near.status, near.json.data.nilai.Table.map((row: { t: string }) => row.t.length)]).toEqual([
      200,
      Array(9).fill(200000),
    ]);
  });
});
