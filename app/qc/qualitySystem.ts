/**
 * Reads from the plant's quality system ("1000ORC"): the sample's quality status and a
 * test's allowed values run as query texts (`readplsql`); the test plan is a procedure
 * (`readoracle`, see testPlan.ts). The tables keep the quality system's own names.
 */
import { mv } from '../../protocol/mv';
import { callServer, quoteLiteral, serverRequest, type ServerResult } from '../core/server';
import { ERROR_DIALOG } from './sample';

export const QUALITY_DB = '1000ORC';

/** The one disposition a screen acts on (exact text, as the lookup gives it). */
export const STATUS_PLANNED = 'Planned';

/** The disposition of a sample, as the lookup's US meaning, in `STATUS`. */
export function statusQuery(itemSample: string): string {
  return (
    'SELECT l.MEANING AS STATUS FROM gmd_samples s ' +
    'JOIN gmd_sample_spec_disp d ON d.sample_id = s.sample_id ' +
    'JOIN FND_LOOKUP_VALUES l ON l.LOOKUP_CODE = d.disposition ' +
    `WHERE s.sample_no = ${quoteLiteral(itemSample)} ` +
    "AND l.LOOKUP_TYPE = 'GMD_QC_SAMPLE_DISP' AND l.LANGUAGE = 'US'"
  );
}

/**
 * Every allowed value of a test in `LOV_VALUE`, ordered by the value. The outer join gives
 * a test without values one row with an empty value.
 */
export function allowedValuesQuery(testId: string): string {
  return (
    'SELECT v.value_char AS LOV_VALUE FROM GMD_QC_TESTS t ' +
    'LEFT OUTER JOIN GMD_QC_TEST_VALUES v ON v.test_id = t.test_id ' +
    `WHERE t.test_id = ${quoteLiteral(testId)} ORDER BY v.value_char`
  );
}

/** Runs a query text on the quality system; a failure is shown in the error dialog. */
export function queryQualitySystem(sql: string): ServerResult {
  // The query text travels in `mvitem` as it is, not as a multi-value item.
  return callServer(serverRequest('', QUALITY_DB, '', new mv(), { mvitem: sql }), ERROR_DIALOG, 'readplsql');
}

/** `getstatus`: the parsed reply of the status query; callers read `STATUS` of the first row. */
export function getstatus(itemSample: string): ServerResult {
  return queryQualitySystem(statusQuery(itemSample));
}
