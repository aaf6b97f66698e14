import type { StackEntry } from './pageStack';

/** A host operation: runs for the page (or native screen) that called it, answers at once. */
export type HostOperation = (caller: StackEntry | undefined, args: string[]) => string | void;

const operations = new Map<string, HostOperation>();

/** Each capability (dialogs, scanner, camera, navigation, menus) registers its operations. */
export function registerHostOperation(name: string, operation: HostOperation): void {
  operations.set(name, operation);
}

export function hostOperation(name: string): HostOperation | undefined {
  return operations.get(name);
}
