/** Conditions of the simulated network, changeable while the back office runs. */
export interface Settings {
  /** Delay in milliseconds before every `/api/` answer. */
  latencyMs: number;
  /** Share (0 to 1) of `/api/` calls answered with a server failure. */
  failureRate: number;
  /** When true, `/api/` connections are dropped without an answer. */
  down: boolean;
}

export const DEFAULT_SETTINGS: Settings = { latencyMs: 0, failureRate: 0, down: false };

/**
 * Applies the members of `patch` that are given; answers the problem as a message when
 * one is not a valid value, leaving every setting unchanged.
 */
export function applySettings(settings: Settings, patch: unknown): string | undefined {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'settings must be a JSON object';
  const { latencyMs, failureRate, down, ...others } = patch as Record<string, unknown>;
  const unknown = Object.keys(others);
  if (unknown.length > 0) return `unknown setting ${unknown.join(', ')}`;
  if (latencyMs !== undefined && !(typeof latencyMs === 'number' && Number.isFinite(latencyMs) && latencyMs >= 0)) {
    return 'latencyMs must be a number of milliseconds, 0 or more';
  }
  if (failureRate !== undefined && !(typeof failureRate === 'number' && failureRate >= 0 && failureRate <= 1)) {
    return 'failureRate must be a number from 0 to 1';
  }
  if (down !== undefined && typeof down !== 'boolean') return 'down must be true or false';
  if (latencyMs !== undefined) settings.latencyMs = latencyMs as number;
  if (failureRate !== undefined) settings.failureRate = failureRate as number;
  if (down !== undefined) settings.down = down as boolean;
  return undefined;
}
