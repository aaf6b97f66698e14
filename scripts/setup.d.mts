/**
 * Types the steps that prepare packages, browser and pages for TypeScript importers.
 */
export const root: string;
export function ensurePackages(): void;
export function findChromium(): string | undefined;
export function chromiumSwitches(): string[];
export function ensureChromium(): string | undefined;
export function ensureBuilt(): void;
