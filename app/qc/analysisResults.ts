/**
 * A sample's results on the phone and on their way to the production database: the
 * open and analysed tests of `tsampel`, storing a judged result, and the result save.
 */
import { mv } from '../../protocol/mv';
import { callServer, serverRequest, type ServerResult } from '../core/server';
import { getsql, placeholders, savesql } from '../core/umumsql';
import type { Judgement } from './judge';
import { ERROR_DIALOG, PRODUCTION_DB } from './sample';
import type { TsampelRow, TtestidRow } from './tables';

export const RESULT_SAVE = 'PP.Plan_WIP_Save';

/** A test of the sample's plan, every column as text (the `idx` of the table left aside). */
export type TestRow = Omit<TsampelRow, 'idx'>;

const rowsOf = (rows: readonly Partial<TestRow>[] | null) => (rows ?? []) as TestRow[];

/** The tests of S still without a result, in stored order (the temperature test first). */
export function openTests(itemSample: string): TestRow[] {
  return rowsOf(getsql('*', 'tsampel', "where idsampel = ? and isisi = '0' order by idx", [itemSample]));
}

/**
 * The choices of each list test among `testids`: its allowed values kept with `isangka`
 * "0", in stored order. One read for the whole entry list, however many tests it holds.
 */
export function choicesOf(testids: readonly string[]): Map<string, TtestidRow[]> {
  const choices = new Map<string, TtestidRow[]>(testids.map((id) => [id, []]));
  if (testids.length === 0) return choices;
  const rows = getsql(
    '*',
    'ttestid',
    `where isangka = '0' and testid in (${placeholders(testids)}) order by idx`,
    testids,
  );
  for (const row of rows ?? []) choices.get(row.testid)?.push(row);
  return choices;
}

/** Every allowed value kept for a test, whatever its kind. */
export function valuesOf(testid: string): TtestidRow[] {
  return getsql('*', 'ttestid', 'where testid = ? order by idx', [testid]) ?? [];
}

/** The tests of S that hold a stored result, in stored order. */
export function analysedTests(itemSample: string): TestRow[] {
  return rowsOf(
    getsql(
      'idsampel, testid, nilai, deskripsi, minval, maxval, isacc',
      'tsampel',
      "where nilai <> '' and isisi = '1' and idsampel = ? order by idx",
      [itemSample],
    ),
  );
}

/** One test of one sample, as the correction needs it. */
export function testOf(
  itemSample: string,
  testid: string,
): Pick<TestRow, 'deskripsi' | 'sequence' | 'minval' | 'maxval' | 'target' | 'testid'> | undefined {
  return rowsOf(
    getsql('deskripsi, sequence, minval, maxval, target, testid', 'tsampel', 'where idsampel = ? and testid = ?', [
      itemSample,
      testid,
    ]),
  )[0];
}

/** A judged result of one test. */
export interface StoredResult {
  testid: string;
  judged: Judgement;
}

/**
 * Stores judged results in the rows of sample S only, all in one statement; a test id
 * given twice keeps its last result, as one update after the other would.
 */
export function storeResults(itemSample: string, results: readonly StoredResult[], user: string): void {
  const byTest = new Map(results.map((r) => [r.testid, r.judged]));
  if (byTest.size === 0) return;
  const ids = [...byTest.keys()];
  const cases = ids.map(() => 'when ? then ?').join(' ');
  const column = (key: keyof Judgement) => ids.flatMap((id) => [id, byTest.get(id)![key]]);
  savesql(
    `update tsampel set nilai = case testid ${cases} end, isacc = case testid ${cases} end, isisi = '1', user = ? ` +
      `where idsampel = ? and testid in (${placeholders(ids)})`,
    [...column('stored'), ...column('isacc'), user, itemSample, ...ids],
  );
}

/** One test of a result save, at its value position. */
export interface SentResult {
  deskripsi: string;
  /** The value as the analyst entered it. */
  nilai: string;
  testid: string;
  sequence: string;
  target: string;
  isacc: string;
}

/**
 * The result save: value position i carries the i-th test (attribute 1 the scanned
 * barcode, 11 description, 12 value, 13 user, 14 test id, 15 sequence, 16 target, 17
 * acceptance); attributes 2 to 10 stay empty. No tests: an empty item.
 */
export function sendResults(barcode: string, user: string, tests: SentResult[]): ServerResult {
  const item = new mv();
  tests.forEach((test, index) => {
    const i = index + 1;
    item.SetData3(1, i, barcode);
    item.SetData3(11, i, test.deskripsi);
    item.SetData3(12, i, test.nilai);
    item.SetData3(13, i, user);
    item.SetData3(14, i, test.testid);
    item.SetData3(15, i, test.sequence);
    item.SetData3(16, i, test.target);
    item.SetData3(17, i, test.isacc);
  });
  return callServer(serverRequest(RESULT_SAVE, PRODUCTION_DB, 'analisa', item), ERROR_DIALOG);
}
