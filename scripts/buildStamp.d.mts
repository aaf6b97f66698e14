/**
 * Gives TypeScript callers the types of the stamp functions written in plain JavaScript.
 */
export const BUILD_INPUTS: string[];
export function inputsDigest(root: string): string;
export function builtFromInputs(root: string, distDir: string): boolean;
export function clearBuildStamp(distDir: string): void;
export function markBuilt(distDir: string, digest: string): void;
