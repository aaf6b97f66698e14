/**
 * Loading a sample's test plan from the quality system into `tsampel`, and each of its
 * tests' allowed values into `ttestid`. A plan is loaded once per sample: a sample
 * scanned again keeps its stored tests and results. Allowed values are kept once per
 * test id and shared by every sample.
 */
import { mv } from '../../protocol/mv';
import { callServer, rowsOf, serverRequest, textOf, type RowValue } from '../core/server';
import { getsql, insertRows, placeholders, savesql } from '../core/umumsql';
import { allowedValuesQuery, QUALITY_DB, queryQualitySystem } from './qualitySystem';
import { ERROR_DIALOG } from './sample';

export const TEST_PLAN_READ = 'APPS.XITQC_READ_INPUT_SAMPLE';

/** The marker of a plan value the quality system does not give; readers compare with it. */
export const NO_VALUE = 'null';

/** The temperature test every plan starts with. */
export const SUHU = { testid: '2003', deskripsi: 'Suhu', target: '', sequence: '0', minval: '0', maxval: '9999' };

interface PlannedTest {
  testid: string;
  deskripsi: string;
  target: string;
  sequence: string;
  minval: string;
  maxval: string;
}

/** A plan or allowed value as stored: "null" for one the quality system leaves out (its empty text included). */
function planValue(value: RowValue | undefined): string {
  const text = textOf(value);
  return text === '' ? NO_VALUE : text;
}

const TEST_COLUMNS = ['testid', 'idsampel', 'isisi', 'deskripsi', 'target', 'sequence', 'minval', 'maxval', 'isacc'];
const VALUE_COLUMNS = ['testid', 'nilailov', 'isangka'];

/** The test ids among `testids` that `ttestid` already holds values for. */
function knownTestIds(testids: readonly string[]): Set<string> {
  const rows = getsql('distinct testid', 'ttestid', `where testid in (${placeholders(testids)})`, testids);
  return new Set((rows ?? []).map((row) => row.testid));
}

/**
 * Asks the quality system for a test's allowed values; a failure is shown and answers
 * undefined. One row means no list to choose from: the test is entered as a number.
 */
function allowedValues(testid: string): string[][] | undefined {
  const result = queryQualitySystem(allowedValuesQuery(testid));
  if (!result.ok) return undefined;
  const rows = rowsOf(result);
  const isangka = rows.length === 1 ? '1' : '0';
  // The outer join's row of a test without values may come back null or as the empty text.
  return rows.map((row) => [testid, planValue(row.LOV_VALUE), isangka]);
}

/**
 * `ambiltestoracle`: loads the plan of item sample S. The plan is asked for on every call;
 * it is stored only when S has no rows yet, the temperature test first, then the plan's
 * tests in reply order. Answers false when the plan request failed (nothing stored).
 *
 * The quality system is asked for the allowed values of each test id not yet known, one
 * after the other in stored order; the phone's own tables are read and written in a few
 * multi-row statements whatever the number of tests, so a plan of fifty tests costs no
 * more local bridge calls than one of five.
 */
export function ambiltestoracle(itemSample: string): boolean {
  const item = new mv();
  item.SetData3(1, 1, itemSample);
  item.SetData3(2, 1, 'ival');
  const plan = callServer(serverRequest(TEST_PLAN_READ, QUALITY_DB, 'ANALISA', item), ERROR_DIALOG, 'readoracle');
  if (!plan.ok) return false;
  if (getsql('idsampel', 'tsampel', 'where idsampel = ?', [itemSample])) return true;

  const tests: PlannedTest[] = [
    SUHU,
    ...rowsOf(plan).map((row) => ({
      testid: planValue(row.TEST_ID),
      deskripsi: planValue(row.TEST_DESC),
      target: planValue(row.TARGET),
      sequence: planValue(row.SEQ),
      minval: planValue(row.MIN_VALUE_NUM),
      maxval: planValue(row.MAX_VALUE_NUM),
    })),
  ];
  insertRows(
    'tsampel',
    TEST_COLUMNS,
    tests.map((t) => [t.testid, itemSample, '0', t.deskripsi, t.target, t.sequence, t.minval, t.maxval, '0']),
  );

  const testids = tests.map((t) => t.testid);
  const known = knownTestIds(testids);
  const values: string[][] = [];
  for (const testid of testids) {
    // A test id the plan repeats is asked for again only when its first read failed.
    if (known.has(testid)) continue;
    const rows = allowedValues(testid);
    if (!rows) continue;
    known.add(testid);
    values.push(...rows);
  }
  insertRows('ttestid', VALUE_COLUMNS, values);
  return true;
}

/** Drops a sample's tests and results (after its approval or rejection); `ttestid` keeps its rows. */
export function hapussampel(itemSample: string): void {
  savesql('delete from tsampel where idsampel = ?', [itemSample]);
}
