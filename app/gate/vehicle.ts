import { mv } from '../../protocol/mv';
import { callServer, firstRow, serverRequest, type Row, type ServerResult } from '../core/server';

/** The gate's procedures run on the purchasing database. */
export const GATE_DB = '1000PO';
export const GATE_READ = '[trp].[TransTRP_Read]';
export const GATE_SAVE = '[trp].[TransTRP_Save]';
export const ERROR_DIALOG = { code: 'err', title: 'Error' };

/** Calls a gate procedure with the given attributes (one value each), showing a failure in the error dialog. */
export function callGate(sp: string, othval: string, ...attributes: string[]): ServerResult {
  const item = new mv();
  attributes.forEach((value, i) => item.SetData3(i + 1, 1, value));
  return callServer(serverRequest(sp, GATE_DB, othval, item), ERROR_DIALOG);
}

/** Looks a vehicle up by a code: attribute 1 the code, attribute 2 "ival". Undefined when failed or no row. */
export function lookupVehicle(othval: string, code: string): Row | undefined {
  return firstRow(callGate(GATE_READ, othval, code, 'ival'));
}
