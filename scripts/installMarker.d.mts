/**
 * Types the lock-hash check and its writer for TypeScript importers.
 */
export function installedFromLock(root?: string): boolean;
export function markInstalled(root?: string): void;
