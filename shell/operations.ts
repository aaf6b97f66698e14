import { BRIDGE_OPERATIONS } from '../app/core/bridge';

/** Operations the host page answers: everything that needs the screen. */
export const HOST_OPERATIONS = [
  'showmsg',
  'andromsg',
  'ambilbarcode',
  'jsKamera',
  'jsGetar',
  'jsBack',
  'jsback',
  'panggilutamadarilogin',
  'panggillogin',
  'panggilpage',
  'loadmenu',
  'jsPilihListmenu',
  'onGetMapDirection',
  'jstobeforescreen',
] as const;

/** The shell's own question to the native side: the page the menu rows name as the main screen. */
export const MAIN_PAGE_OPERATION = 'mainpage';

const hostOperations = new Set<string>(HOST_OPERATIONS);
const bridgeOperations = new Set<string>(BRIDGE_OPERATIONS);

export function isHostOperation(op: string): boolean {
  return hostOperations.has(op);
}

/** The native side answers every bridge operation that does not need the screen. */
export function isNativeOperation(op: string): boolean {
  return op === MAIN_PAGE_OPERATION || (bridgeOperations.has(op) && !hostOperations.has(op));
}
