import { registerHostOperation } from './hostOperations';

/** Operations whose native screens are not built yet: logged in the call panel, no effect. */
export function installPendingOperations(names: readonly string[]): void {
  for (const name of names) registerHostOperation(name, () => '');
}
