import type { HostOperation } from '../../protocol/operations';
import type { StackEntry } from './pageStack';

/** A host operation's handler: runs for the page (or native screen) that called it, answers at once. */
export type HostHandler = (caller: StackEntry | undefined, args: string[]) => string | void;

const operations = new Map<HostOperation, HostHandler>();

/** Each capability (dialogs, scanner, camera, navigation, menus) registers its operations. */
export function registerHostOperation(name: HostOperation, handler: HostHandler): void {
  operations.set(name, handler);
}

export function hostOperation(name: string): HostHandler | undefined {
  return operations.get(name as HostOperation);
}
