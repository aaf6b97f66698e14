/**
 * Closing a sample's analysis: the resume read of the production database, the
 * approval's write to the quality system, and the decision save.
 */
import { bridge } from '../core/bridge';
import { mv } from '../../protocol/mv';
import {
  callServer,
  parseServerReply,
  rowsOf,
  serverRequest,
  textOf,
  type Row,
  type ServerResult,
} from '../core/server';
import { QUALITY_DB } from './qualitySystem';
import { ERROR_DIALOG, PLAN_READ, PRODUCTION_DB } from './sample';

export const QUALITY_WRITE = 'APPS.XITQC_WRITE_INPUT_SAMPLE';
export const DECISION_SAVE = 'PP.Plan_WIP_Save';

export const ACC = 'ACC';
export const ACC_WITH_VARIANT = 'ACC_WITH_VARIANT';
export const KOREKSI = 'KOREKSI';

function resumeRequest(barcode: string) {
  const item = new mv();
  item.SetData3(1, 1, barcode);
  item.SetData3(2, 1, 'ival');
  return serverRequest(PLAN_READ, PRODUCTION_DB, 'resume', item);
}

/** `gettestsampel`: the sample's header and tests as the production database holds them. */
export function gettestsampel(barcode: string): ServerResult {
  return callServer(resumeRequest(barcode), ERROR_DIALOG);
}

/**
 * `savetooracle`: writes the approved results to the quality system from a fresh resume
 * read, one value position per test in reply order. Answers whether the write went in;
 * a failed read sends nothing and counts as a failed write (the screen says so once).
 */
export function savetooracle(barcode: string, itemSample: string, tipe: string, user: string): boolean {
  const fresh = parseServerReply(bridge().readserver(JSON.stringify(resumeRequest(barcode))));
  if (!fresh.ok) return false;
  const item = new mv();
  item.SetData3(1, 1, itemSample);
  rowsOf(fresh).forEach((row: Row, index) => {
    const i = index + 1;
    item.SetData3(10, i, textOf(row.Seq));
    item.SetData3(18, i, tipe || KOREKSI);
    item.SetData3(20, i, textOf(row.Nilai));
    item.SetData3(30, i, textOf(row.testID));
  });
  const request = serverRequest(QUALITY_WRITE, QUALITY_DB, undefined, item, { action: '0', key: '0', user });
  return bridge().saveoracle(JSON.stringify(request)) !== '';
}

export interface Decision {
  idref: string;
  tipe: string;
  keterangan: string;
  itemsampel: string;
  /** The correction value; empty on an approval. */
  koreksi: string;
  user: string;
}

/** `savetosequel`: the decision in the production database; a failure shows its message. */
export function savetosequel(decision: Decision): ServerResult {
  const item = new mv();
  item.SetData3(1, 1, decision.idref);
  item.SetData3(2, 1, decision.tipe);
  item.SetData3(3, 1, decision.keterangan);
  item.SetData3(4, 1, decision.itemsampel);
  item.SetData3(5, 1, decision.koreksi);
  item.SetData3(30, 1, decision.user);
  return callServer(serverRequest(DECISION_SAVE, PRODUCTION_DB, 'acc', item), ERROR_DIALOG);
}
