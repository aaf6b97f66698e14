import type { BridgeOperation } from './bridge';

/**
 * Which side answers each bridge operation: the native side (databases, server calls,
 * the log) or the host page (everything that needs the screen). The one list of
 * operation names; a missing, extra or misspelt name does not compile.
 */
export const OPERATION_SIDES = {
  readserver: 'native',
  readoracle: 'native',
  saveoracle: 'native',
  readplsql: 'native',
  loginsql: 'native',
  readdatasp: 'native',
  readlocalmaster: 'native',
  readlocaltrans: 'native',
  readdatalite: 'native',
  readlocalmasterasync: 'native',
  addsqltable: 'native',
  addnamatable: 'native',
  setnamadb: 'native',
  showmsg: 'host',
  andromsg: 'host',
  ambilbarcode: 'host',
  jsKamera: 'host',
  jsGetar: 'host',
  jsBack: 'host',
  jsback: 'host',
  panggilmenu: 'native',
  panggilutamadarilogin: 'host',
  panggillogin: 'host',
  panggilpage: 'host',
  loadmenu: 'host',
  jsPilihListmenu: 'host',
  onGetMapDirection: 'host',
  jstobeforescreen: 'host',
  kirimlog: 'native',
  jsLog: 'native',
} as const satisfies Record<BridgeOperation, 'native' | 'host'>;

type Side = (typeof OPERATION_SIDES)[BridgeOperation];
type OperationsOf<S extends Side> = {
  [Op in BridgeOperation]: (typeof OPERATION_SIDES)[Op] extends S ? Op : never;
}[BridgeOperation];

/** Operations the native side answers. */
export type NativeOperation = OperationsOf<'native'>;
/** Operations the host page answers: everything that needs the screen. */
export type HostOperation = OperationsOf<'host'>;

/** Every operation name, for shells and tests that build a bridge generically. */
export const BRIDGE_OPERATIONS = Object.keys(OPERATION_SIDES) as BridgeOperation[];

/** Operations a shell may lack (optional in the contract): a page that finds one missing skips it. */
export const OPTIONAL_OPERATIONS: readonly BridgeOperation[] = ['jsLog'];

export function isBridgeOperation(op: string): op is BridgeOperation {
  return Object.prototype.hasOwnProperty.call(OPERATION_SIDES, op);
}

export function isHostOperation(op: string): op is HostOperation {
  return isBridgeOperation(op) && OPERATION_SIDES[op] === 'host';
}
